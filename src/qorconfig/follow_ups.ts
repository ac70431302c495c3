import { CommonActions } from '@react-navigation/native';

import { QorInitDataModel } from '../QorInitDataModel';
import { chat } from '../platform/chat';
import { showToast } from '../platform/toast';
import { settings } from '../lib/settings';
import { MyNavigator, type NavigationContext } from './my_navigator';
import { TencentImUtils } from './tencent_im_utils';
import { jumpWeChat, qorJumpMiniPage } from './wechat_jumps';
import { chatIdentity } from '../state/chatIdentity';
import { readStored } from '../state/storedValue';
import { storedToken } from '../state/values';
import { coverWhile } from '../ui/waitCover';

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

/** Whether the chat is signed in now with the stored identity. */
function signedInWithStoredIdentity(): boolean {
  const identity = readStored(chatIdentity);
  return !!identity?.userId && chat.viewKit.signedInUser() === identity.userId;
}

async function enterChat(): Promise<void> {
  const login = readStored(storedToken);
  if (chatIdentityFor !== login && (await fetchChatIdentity())) chatIdentityFor = login;
  // A log-out while the identity was on its way ends the entry.
  if (readStored(storedToken) !== login) return;
  // Without an identity for this login there is no sign-in; the chat still opens and shows it.
  // A sign-in that holds this identity already is kept.
  if (chatIdentityFor === login && !signedInWithStoredIdentity()) {
    chatSignedIn = true;
    await TencentImUtils.init();
    if (readStored(storedToken) !== login) return;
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

// The entry under way: the identity fetch may take half a minute with its tries, and the taps
// meanwhile must neither fetch again nor open a second chat.
let entering: Promise<void> | null = null;

/**
 * The standard edition's way into customer service. That edition signs in to no chat service of
 * its own, so this signs in first with an identity fetched for this login, then opens the chat as
 * the store edition does; the human agent is the one named in the stored sign-up answer. One
 * entry runs at a time, under the loading view; a call meanwhile does nothing.
 */
export function qorJumpChatPage(): Promise<void> {
  entering ??= coverWhile(enterChat()).finally(() => {
    entering = null;
  });
  return entering;
}

/** At the standard edition's log-out: the identity is done with, and a sign-in is ended. */
export function leaveStandardChat(): void {
  chatIdentityFor = null;
  if (!chatSignedIn) return;
  chatSignedIn = false;
  void TencentImUtils.logout();
}
