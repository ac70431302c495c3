import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteArgs, RouteName } from '../routeParams';

/** Anything that can dispatch to the stack: a screen's `navigation`, or the container ref. */
export type NavigationContext = { dispatch(action: NavigationAction): void };

type Pending = { resolve: (value: unknown) => void; result: unknown; seen: boolean };

const PUSH_ID = '_pushId';
const pending = new Map<string, Pending>();
const fadeKeys = new Set<string>();
let counter = 0;

function pushIdsIn(
  state: NavigationState | PartialState<NavigationState> | undefined,
): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[PUSH_ID];
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/** Pushes a route that remembers its push, so that leaving the stack settles the promise. */
function pushTracked<R extends RouteName>(
  context: NavigationContext,
  name: R,
  params: RootStackParamList[R] | undefined,
): Promise<unknown> {
  const id = `push-${++counter}`;
  return new Promise((resolve) => {
    pending.set(id, { resolve, result: undefined, seen: false });
    context.dispatch(StackActions.push(name, { ...(params ?? {}), [PUSH_ID]: id }));
  });
}

export class MyNavigator {
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Pushes a page; completes with the value it is popped with (undefined without one). */
  static push<T = unknown, R extends RouteName = RouteName>(
    name: R,
    ...args: RouteArgs<R>
  ): Promise<T | undefined> {
    return pushTracked(MyNavigator.navigatorKey, name, args[0]) as Promise<T | undefined>;
  }

  /** Pops the top page, handing it `result`. */
  static pop(result?: unknown): void {
    const ref = MyNavigator.navigatorKey;
    if (!ref.isReady() || !ref.canGoBack()) return;
    const id = (ref.getCurrentRoute()?.params as Record<string, unknown> | undefined)?.[PUSH_ID];
    const entry = typeof id === 'string' ? pending.get(id) : undefined;
    if (entry) entry.result = result;
    ref.dispatch(StackActions.pop());
  }

  /**
   * Closes the page of route `key` wherever it stands, leaving the pages above it in place;
   * nothing happens once that page has left the stack.
   */
  static popRoute(key: string): void {
    const ref = MyNavigator.navigatorKey;
    const state = ref.isReady() ? ref.getRootState() : undefined;
    if (state === undefined || state.routes.findIndex((route) => route.key === key) <= 0) return;
    ref.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }

  /** The stack's own key: an action aimed at it with a route's key as source acts on that route. */
  static get stackKey(): string | undefined {
    const ref = MyNavigator.navigatorKey;
    return ref.isReady() ? ref.getRootState()?.key : undefined;
  }

  /** The navigator itself, for dialogs opened from code without a screen of its own. */
  static get context(): NavigationContext {
    return MyNavigator.navigatorKey;
  }

  /** Settles the pushes whose routes have left the stack; the container calls it on every change. */
  static onStateChange(state: NavigationState | undefined): void {
    const present = pushIdsIn(state);
    for (const [id, entry] of pending) {
      if (present.has(id)) entry.seen = true;
      else if (entry.seen) {
        pending.delete(id);
        entry.resolve(entry.result);
      }
    }
    const keys = new Set((state?.routes ?? []).map((route) => route.key));
    for (const key of fadeKeys) if (!keys.has(key)) fadeKeys.delete(key);
  }

  /** Whether the route came in by a whole-stack replacement (it fades in instead of sliding). */
  static isFadeRoute(key: string): boolean {
    return fadeKeys.has(key);
  }

  /** @internal pages pushed through qorConfig. */
  static pushTracked = pushTracked;

  /** @internal replaces the whole stack by one page that fades in. */
  static replaceAll<R extends RouteName>(
    context: NavigationContext,
    name: R,
    params: RootStackParamList[R] | undefined,
  ): void {
    const key = `${name}-replace-${++counter}`;
    fadeKeys.add(key);
    context.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] }));
  }
}

/** Pushes a page; completes when that page has been popped. */
export async function pushPage<R extends RouteName>(
  context: NavigationContext,
  name: R,
  ...args: RouteArgs<R>
): Promise<void> {
  await MyNavigator.pushTracked(context, name, args[0] as RootStackParamList[R] | undefined);
}

/** Replaces the whole stack by one page that fades in over a second; returns at once. */
export function replaceStack<R extends RouteName>(
  context: NavigationContext,
  name: R,
  ...args: RouteArgs<R>
): void {
  MyNavigator.replaceAll(context, name, args[0] as RootStackParamList[R] | undefined);
}
