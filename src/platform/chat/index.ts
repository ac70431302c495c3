import { settings } from '../../lib/settings';
import { adapter as simulated } from './adapter.simulated';
import { adapter as tencent } from './adapter.tencent';
import type { ChatPort } from './types';

export * from './types';

/** Tencent Cloud Chat when the build names an application id, else the local simulated service. */
export const chat: ChatPort = settings.chatAppId !== 0 ? tencent : simulated;
