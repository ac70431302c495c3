import type { WeChatBridge } from './index';

// A browser cannot reach the WeChat app: nothing registers and nothing opens.
export const adapter = {
  async register(): Promise<boolean> {
    return false;
  },
  async openMiniProgram(): Promise<boolean> {
    return false;
  },
} satisfies WeChatBridge;
