import { isEmptyValue } from '../lib/isEmpty';
import { appInfo } from '../platform/appInfo';
import { showToast } from '../platform/toast';
import { appJumpToPageWei, qorBaoSuccessJumpWindow, qorJumpChatPage } from './follow_ups';
import { pushPage, replaceStack, type NavigationContext } from './my_navigator';
import { signUpAnswer } from '../state/signUpAnswer';
import { readStored } from '../state/storedValue';
import { isLoggedIn } from '../state/values';
import { miniStr, qorInitWeixSdkFig, qorJumpMiniPage } from './wechat_jumps';

/** "v" and the installed version; set whenever a tab bar starts, shown by the about pages. */
export let versionText = '';

export class qorConfig {
  /** True for nothing and for anything of length 0: the test put on every answer and stored text. */
  static qorIsEmptyFig(value: unknown): boolean {
    return isEmptyValue(value);
  }

  /** The light look (white, near-black text), or the black look with `isblack`. */
  static qorShowToast(text: string, { isblack = false }: { isblack?: boolean } = {}): void {
    showToast(text, isblack ? 'black' : 'light');
  }

  /** Pushes a page; completes when that page has been popped. */
  static qorPushControllerFig = pushPage;

  /** Replaces the whole stack by one page that fades in over a second; returns at once. */
  static qorPushMoveControllerFig = replaceStack;

  /** A second later, opens the standard video page without a video. */
  static async qorPushDetailPage(context: NavigationContext): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await qorConfig.qorPushControllerFig(context, 'qorDetailPage', { videoId: '' });
  }

  static qorIsLogin(): boolean {
    return isLoggedIn();
  }

  /** The stored sign-up answer, or "" when the user has not applied. */
  static qorGetBaoInfo(): Record<string, unknown> | '' {
    return readStored(signUpAnswer);
  }

  static qorLoadImageNameFig(name: string): string {
    return `qorimagefile/${name}`;
  }

  static qorLoadImageNamehuaweiFig(name: string): string {
    return `qorimagefile/qorhuawei/${name}`;
  }

  static async reloadVersionFig(): Promise<void> {
    versionText = `v${await appInfo.getVersion()}`;
  }

  static appJumpToPageWei = appJumpToPageWei;
  static qorBaoSuccessJumpWindow = qorBaoSuccessJumpWindow;
  static qorJumpChatPage = qorJumpChatPage;
  static qorInitWeixSdkFig = qorInitWeixSdkFig;
  static miniStr = miniStr;
  static qorJumpMiniPage = qorJumpMiniPage;
}

/** A colour from "#RRGGBB" (full opacity) or "#AARRGGBB", as a style colour "#RRGGBBAA". */
export function QorHexColorNameFig(hex: string): string {
  const argb = QorHexColorNameFig._getColorFromHex(hex);
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`.toUpperCase();
}

/** The 32-bit ARGB value of a colour text: upper-cased, every "#" removed, "FF" before six digits. */
QorHexColorNameFig._getColorFromHex = (hex: string): number => {
  let digits = hex.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) {
    throw new Error(`Not a hexadecimal colour: "${hex}"`);
  }
  return parseInt(digits, 16);
};
