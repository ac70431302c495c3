import { CommonActions } from '@react-navigation/native';

import { QorInitDataModel } from '../QorInitDataModel';
import { showToast } from '../platform/toast';
import { settings } from '../lib/settings';
import { MyNavigator, type NavigationContext } from './my_navigator';
import { TencentImUtils } from './tencent_im_utils';
import { jumpWeChat, qorJumpMiniPage } from './wechat_jumps';
import { readStored } from '../state/storedValue';
import { storedToken } from '../state/values';

/** Opens customer service: the AI desk when `chatBot` is 1, else the human agent. */
export function jumpChat(): void {
  if (QorInitDataModel.shareInitDataModel.chatBot === 1) {
    void MyNavigator.push('IntelligenceCustomerView', { customerServiceID: settings.deskAccount });
  } else {
    void MyNavigator.push('HumanCustomerView');
  }
}

/**
 * The store edition's follow-up: an optional pop, the WeChat jump when `isXcx` is 1, then the chat.
 * With `routeKey` the pop closes that page (the form that asked), whatever was opened above it.
 */
export function appJumpToPageWei({
  isBack = false,
  routeKey,
}: { isBack?: boolean; routeKey?: string } = {}): void {
  if (isBack) {
    if (routeKey === undefined) MyNavigator.pop();
    else MyNavigator.popRoute(routeKey);
  }
  const withWeChat = QorInitDataModel.shareInitDataModel.isXcx === 1;
  if (withWeChat) jumpWeChat();
  // The chat opens whatever WeChat did; nothing waits for the user to come back.
  setTimeout(jumpChat, withWeChat ? 2000 : 0);
}

/** The standard edition's follow-up, by `isXcx` and `isChat`. */
export function qorBaoSuccessJumpWindow(
  context: NavigationContext,
  { isClean = true }: { isClean?: boolean } = {},
): void {
  const { isXcx, isChat } = QorInitDataModel.shareInitDataModel;
  if (isXcx === 1) {
    void qorJumpMiniPage(() => {
      setTimeout(() => {
        if (isChat === 1) void qorJumpChatPage();
        // Aimed at the stack, a screen's back closes that screen even when it is not on top.
        else if (isClean)
          context.dispatch({ ...CommonActions.goBack(), target: MyNavigator.stackKey });
      }, 1000);
    });
  } else if (isChat === 1) {
    void qorJumpChatPage();
  } else {
    showToast('您已经报名成功!祝你早日', 'overlay');
  }
}

// The standard edition's chat identity belongs to one login (its token): it is fetched afresh on
// the first chat entry after each login, so that one account never signs in as another.
let chatIdentityFor: string | null = null;
let chatSignedIn = false;

/** Fetches a chat identity for the current login; false when the fetch gave up. */
function fetchChatIdentity(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void TencentImUtils.getSign(() => resolve(true)).then(() => resolve(false));
  });
}

/**
 * The standard edition's way into customer service. That edition signs in to no chat service of
 * its own, so this signs in first with an identity fetched for this login, then opens the chat as
 * the store edition does; the human agent is the one named in the stored sign-up answer.
 */
export async function qorJumpChatPage(): Promise<void> {
  const login = readStored(storedToken);
  if (chatIdentityFor !== login && (await fetchChatIdentity())) chatIdentityFor = login;
  // Without an identity for this login there is no sign-in; the chat still opens and shows it.
  if (chatIdentityFor === login) {
    chatSignedIn = true;
    await TencentImUtils.init();
  }
  if (QorInitDataModel.shareInitDataModel.chatBot === 1) {
    void MyNavigator.push('IntelligenceCustomerView', {
      customerServiceID: settings.deskAccount,
      fromSignUpAnswer: true,
    });
    return;
  }
  void MyNavigator.push('HumanCustomerView', { fromSignUpAnswer: true });
}

/** At the standard edition's log-out: the identity is done with, and a sign-in is ended. */
export function leaveStandardChat(): void {
  chatIdentityFor = null;
  if (!chatSignedIn) return;
  chatSignedIn = false;
  void TencentImUtils.logout();
}
