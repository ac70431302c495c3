import type { ChatPort } from './types';

// As on Android, only the chosen adapter is bundled; on the web it comes in a chunk of its own,
// fetched on the chat's first use, so the start-up script holds neither.
/** Tencent Cloud Chat when the build names an application id, else the local simulated service. */
export const loadAdapter = (): Promise<ChatPort> =>
  !process.env.EXPO_PUBLIC_CHAT_APP_ID || process.env.EXPO_PUBLIC_CHAT_APP_ID === '0'
    ? import('./adapter.simulated').then((m) => m.adapter)
    : import('./adapter.tencent').then((m) => m.adapter);
