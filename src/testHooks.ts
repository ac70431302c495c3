import { MyNavigator } from './qorconfig/my_navigator';

// Browser tests reach pages that no user road leads to yet through these hooks. They exist only
// in builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the test build); the bundler drops them elsewhere.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __qorlan?: unknown }).__qorlan = {
    push: (name: string, params?: object) =>
      MyNavigator.push(name as 'qorMainApp', params as undefined),
    pop: (result?: unknown) => MyNavigator.pop(result),
  };
}
