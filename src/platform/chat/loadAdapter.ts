import type { ChatPort } from './types';

// The test reads the value the bundler inlines, and require() sits in each branch, so the bundler
// keeps only the chosen adapter: a bundle with a chat application id holds no simulated service.
// It agrees with settings.chatAppId, whose reader spells 0 only as "0". The require inside the
// function keeps the adapter from running before its use; on the web it lands in the page chunk
// with the chat screens (a chunk of its own would share the port's types with the page chunk, and
// the bundler would make the start-up script fetch a shared chunk first).
/* eslint-disable @typescript-eslint/no-require-imports */
/** Tencent Cloud Chat when the build names an application id, else the local simulated service. */
export const loadAdapter = async (): Promise<ChatPort> =>
  !process.env.EXPO_PUBLIC_CHAT_APP_ID || process.env.EXPO_PUBLIC_CHAT_APP_ID === '0'
    ? (require('./adapter.simulated') as typeof import('./adapter.simulated')).adapter
    : (require('./adapter.tencent') as typeof import('./adapter.tencent')).adapter;
/* eslint-enable @typescript-eslint/no-require-imports */
