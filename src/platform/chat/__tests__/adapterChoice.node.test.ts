import { transformFileSync, transformFromAstSync } from '@babel/core';
import { constantFoldingPlugin } from 'metro-transform-plugins';
import { join } from 'node:path';

// Transforms the chat adapter's loader as a release build does (the project's Babel config with the
// build's EXPO_PUBLIC_* values inlined, then the bundler's constant folding) and reads which
// adapter modules the result still requires: those are the ones that end up in the bundle.
// Reached through an alias so that this file's own transform does not inline the variable.
const env = process.env;
const CHAT_APP_ID = 'EXPO_PUBLIC_CHAT_APP_ID';

function setChatAppId(value: string | undefined): void {
  if (value === undefined) delete env[CHAT_APP_ID];
  else env[CHAT_APP_ID] = value;
}

function adaptersKept(loader: string, platform: string, chatAppId: string | undefined): string[] {
  const saved = env[CHAT_APP_ID];
  setChatAppId(chatAppId);
  try {
    const file = join(__dirname, '..', loader);
    const first = transformFileSync(file, {
      ast: true,
      code: false,
      caller: { name: 'metro', bundler: 'metro', platform, isDev: false } as never,
    });
    const folded = transformFromAstSync(first!.ast!, undefined, {
      babelrc: false,
      configFile: false,
      plugins: [constantFoldingPlugin],
    });
    return ['adapter.simulated', 'adapter.tencent'].filter((name) =>
      folded!.code!.includes(`./${name}`),
    );
  } finally {
    setChatAppId(saved);
  }
}

describe.each([
  ['loadAdapter.ts', 'web'],
  ['loadAdapter.ts', 'android'],
])('%s (%s)', (loader, platform) => {
  it.each([
    ['1400000001', ['adapter.tencent']],
    ['0', ['adapter.simulated']],
    [undefined, ['adapter.simulated']],
  ])('a build with chat application id %s keeps only %j', (chatAppId, kept) => {
    expect(adaptersKept(loader, platform, chatAppId)).toEqual(kept);
  });
});
