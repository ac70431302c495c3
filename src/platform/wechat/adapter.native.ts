import { Platform } from 'react-native';

import type { MiniProgramLaunch, WeChatBridge, WeChatRegistration } from './index';

/** The part of react-native-wechat-lib the app uses (the package ships no usable typings). */
type WeChatLib = {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  launchMiniProgram(message: {
    userName: string;
    miniProgramType?: number;
    path?: string;
  }): Promise<{ errCode?: number } | undefined>;
};

const RELEASE = 0;

let loaded: WeChatLib | null | undefined;

// The library reads its native module as it is imported and throws when the build lacks it;
// it is loaded on first use so that such a build still starts and answers false.
function lib(): WeChatLib | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('react-native-wechat-lib') as Partial<WeChatLib>;
      loaded =
        typeof module.registerApp === 'function' && typeof module.launchMiniProgram === 'function'
          ? (module as WeChatLib)
          : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

export const adapter = {
  async register({ appId, universalLink, android, ios }: WeChatRegistration): Promise<boolean> {
    if (!(Platform.OS === 'ios' ? ios : android)) return false;
    try {
      return (await lib()?.registerApp(appId, universalLink)) === true;
    } catch {
      return false;
    }
  },
  async openMiniProgram({ userName, path }: MiniProgramLaunch): Promise<boolean> {
    const wechat = lib();
    if (!wechat) return false;
    try {
      // The library settles only on WeChat's launch response: errCode 0 means it opened.
      const answer = await wechat.launchMiniProgram({ userName, path, miniProgramType: RELEASE });
      return answer?.errCode === 0;
    } catch {
      return false;
    }
  },
} satisfies WeChatBridge;
