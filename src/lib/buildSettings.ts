// Build settings come from EXPO_PUBLIC_* variables. The same reader runs in app.config.ts
// (a bad value stops the build) and in the app (where the values were inlined at build time).

export type BuildSettings = {
  /** API base address, ending in "/"; https unless its host is a loopback address. */
  apiBase: string;
  /** Tencent Cloud Chat application id; 0 selects the local simulated chat service. */
  chatAppId: number;
  wechatAppId: string;
  wechatUniversalLink: string;
  /**
   * The build's channel, which picks the edition at the root screen. It is not what requests
   * carry: they send "channel" "huawei" in both editions.
   */
  channel: string;
  /** The channel label sent as "app_bundle_label". */
  channelLabel: string;
  packageId: string;
  displayName: string;
  deskAccount: string;
  /** Where the chat application's data centre is: the AI desk's fallback language follows it. */
  chatDataCentre: ChatDataCentre;
  complaintHotline: string;
};

export type ChatDataCentre = 'mainland' | 'overseas';

export type RawSettings = Partial<Record<string, string | undefined>>;

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/';

export class BuildSettingsError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function checkApiBase(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`EXPO_PUBLIC_API_BASE is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_BASE must use https (http only for a loopback host): "${value}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_API_BASE must be a plain address without query, fragment or credentials`,
    );
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function text(raw: RawSettings, name: string, fallback: string, pattern?: RegExp): string {
  const value = raw[name];
  const result = value === undefined || value === '' ? fallback : value;
  if (pattern && !pattern.test(result)) {
    throw new BuildSettingsError(`${name} has a bad value: "${result}"`);
  }
  return result;
}

// A release build must not fall back on the local back end or the simulated chat, nor carry the
// hooks the browser tests drive the app with.
function checkRelease(raw: RawSettings, apiBase: string, chatAppId: number): void {
  if (text(raw, 'EXPO_PUBLIC_RELEASE', '0', /^[01]$/) !== '1') return;
  if (raw.EXPO_PUBLIC_E2E_HOOKS === '1') {
    throw new BuildSettingsError(
      "EXPO_PUBLIC_RELEASE=1 refuses EXPO_PUBLIC_E2E_HOOKS=1 (the browser tests' hooks)",
    );
  }
  if (isLoopbackHost(new URL(apiBase).hostname)) {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_RELEASE=1 needs EXPO_PUBLIC_API_BASE set to the real API, not the loopback "${apiBase}"`,
    );
  }
  if (chatAppId === 0) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_RELEASE=1 needs EXPO_PUBLIC_CHAT_APP_ID set to the Tencent Cloud Chat application id, not 0 (the simulated chat)',
    );
  }
}

/** Reads and checks every build setting; throws BuildSettingsError with a clear message. */
export function readBuildSettings(raw: RawSettings): BuildSettings {
  // "0" is the only spelling of 0: the chat adapter is picked by comparing the raw text with it.
  const chatAppId = Number(text(raw, 'EXPO_PUBLIC_CHAT_APP_ID', '0', /^(0|[1-9]\d{0,11})$/));
  const apiBase = checkApiBase(text(raw, 'EXPO_PUBLIC_API_BASE', DEFAULT_API_BASE));
  checkRelease(raw, apiBase, chatAppId);
  return {
    apiBase,
    chatAppId,
    wechatAppId: text(raw, 'EXPO_PUBLIC_WECHAT_APP_ID', '', /^(wx[0-9a-zA-Z]{1,32})?$/),
    wechatUniversalLink: text(raw, 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', '', /^(https:\/\/\S+)?$/),
    channel: text(raw, 'EXPO_PUBLIC_CHANNEL', 'huawei', /^[a-z0-9_]{1,32}$/),
    channelLabel: text(raw, 'EXPO_PUBLIC_CHANNEL_LABEL', 'qor_huawei', /^[a-z0-9_]{1,32}$/),
    packageId: text(
      raw,
      'EXPO_PUBLIC_PACKAGE_ID',
      'com.tq.qor',
      /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/,
    ),
    displayName: text(raw, 'EXPO_PUBLIC_DISPLAY_NAME', 'Qorlan', /^\S.{0,29}$/),
    deskAccount: text(raw, 'EXPO_PUBLIC_DESK_ACCOUNT', '@customer_service_account', /^\S{1,64}$/),
    chatDataCentre: text(
      raw,
      'EXPO_PUBLIC_CHAT_DATA_CENTRE',
      'mainland',
      /^(mainland|overseas)$/,
    ) as ChatDataCentre,
    complaintHotline: text(raw, 'EXPO_PUBLIC_COMPLAINT_HOTLINE', '4000000000', /^[0-9+\-]{3,20}$/),
  };
}
