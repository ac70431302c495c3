import { transformFileSync, transformFromAstSync } from '@babel/core';
import { constantFoldingPlugin } from 'metro-transform-plugins';
import { join } from 'node:path';

// Transforms the chat entry as a release web build does (the project's Babel config with the
// build's EXPO_PUBLIC_* values inlined, then the bundler's constant folding) and reads which
// adapter modules the result still requires: those are the ones that end up in the bundle.
// Reached through an alias so that this file's own transform does not inline the variable.
const env = process.env;
const CHAT_APP_ID = 'EXPO_PUBLIC_CHAT_APP_ID';

function setChatAppId(value: string | undefined): void {
  if (value === undefined) delete env[CHAT_APP_ID];
  else env[CHAT_APP_ID] = value;
}

function adaptersKept(chatAppId: string | undefined): string[] {
  const saved = env[CHAT_APP_ID];
  setChatAppId(chatAppId);
  try {
    const file = join(__dirname, '..', 'index.ts');
    const first = transformFileSync(file, {
      ast: true,
      code: false,
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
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

it.each([
  ['1400000001', ['adapter.tencent']],
  ['0', ['adapter.simulated']],
  [undefined, ['adapter.simulated']],
])('a build with chat application id %s keeps only %j', (chatAppId, kept) => {
  expect(adaptersKept(chatAppId)).toEqual(kept);
});
