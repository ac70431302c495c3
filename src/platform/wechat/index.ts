import { adapter } from './adapter';

export type WeChatRegistration = {
  appId: string;
  universalLink: string;
  /** Register on Android. */
  android: boolean;
  /** Register on iOS. */
  ios: boolean;
};

export type MiniProgramLaunch = {
  /** The mini program's user name (its original id). */
  userName: string;
  /** The page path inside it, passed on as it stands. */
  path: string;
};

/** The WeChat bridge. Neither call ever rejects. */
export type WeChatBridge = {
  /** True when WeChat accepted the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  /** Opens the release version of a mini program; true only when WeChat reports it opened. */
  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
};

export const weChat: WeChatBridge = adapter;
