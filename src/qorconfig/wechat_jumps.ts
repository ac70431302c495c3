import { QorInitDataModel } from '../QorInitDataModel';
import { urlLauncher } from '../platform/linking';
import { weChat } from '../platform/wechat';
import { ApiService } from '../qordio/api_service';
import { createApplyAgain } from '../qordio/endpoints';
import { settings } from '../lib/settings';
import { signUpAnswer } from '../state/signUpAnswer';
import { signUpRecord, type SignUpContact } from '../state/signUpRecord';
import { readStored } from '../state/storedValue';
import { storedToken } from '../state/values';

/** The "id" of the stored sign-up answer, or null when there is none or it is not an integer. */
function storedBaoInfoId(): number | null {
  const answer = readStored(signUpAnswer);
  if (answer === '') return null;
  // A boxed Number (an id written as 1.0) is not an integer either.
  const id = answer.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

// The acquisition link comes from the server: only a web address goes to the launcher, never a
// scheme that would start another app.
function webAddress(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Launches the acquisition link; a link that is not handed over answers as a failed launch. */
function launchAcquisition(link: string): Promise<boolean> {
  const address = webAddress(link);
  return address === null ? Promise.resolve(false) : urlLauncher.launchUrl(address);
}

function openMiniProgramFor(id: number): Promise<boolean> {
  return weChat.openMiniProgram({
    userName: QorInitDataModel.shareInitDataModel.xcxId,
    path: miniStr(id, readStored(storedToken)),
  });
}

/** Registers the app with WeChat; not awaited, and calling it again registers again. */
export function qorInitWeixSdkFig(): void {
  void weChat.register({
    appId: settings.wechatAppId,
    universalLink: settings.wechatUniversalLink,
    android: true,
    ios: true,
  });
}

/** The mini-program page for a sign-up; nothing in it is escaped. */
export function miniStr(id: number, token: string): string {
  return `pages/PaymentSuccessful/PaymentSuccessful.html?video_id=${id}&token=${token}&app=${settings.displayName}`;
}

/**
 * The acquisition link followed by the repeated sign-up post once the launch has answered, or
 * the mini program, for the sign-up `record` (the stored one unless given). Returns at once and
 * never fails.
 */
export function jumpWeChat(record: SignUpContact | null = readStored(signUpRecord)): void {
  if (QorInitDataModel.shareInitDataModel.jumpXcx === 1) {
    const postAgain = () => createApplyAgain(record?.id ?? 0);
    void launchAcquisition(record?.customerAcquisition ?? '').then(postAgain, postAgain);
  } else {
    void openMiniProgramFor(record?.id ?? 0);
  }
}

/**
 * The acquisition link with the distinguish report sent alongside, or the mini program, for the
 * sign-up `record` (the stored one unless given). Returns at once and never fails.
 */
export function gotoWei(record: SignUpContact | null = readStored(signUpRecord)): void {
  if (QorInitDataModel.shareInitDataModel.jumpXcx === 1) {
    void launchAcquisition(record?.customerAcquisition ?? '');
    void ApiService.updateIsDistinguish(record);
  } else {
    void openMiniProgramFor(record?.id ?? 0);
  }
}

/** Opens the mini program for the stored sign-up answer; runs `callback` once WeChat opened it. */
export async function qorJumpMiniPage(callback: () => void): Promise<void> {
  const id = storedBaoInfoId();
  if (id === null) return;
  const opened: unknown = await openMiniProgramFor(id);
  if (opened === true) callback();
}
