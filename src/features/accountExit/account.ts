import { qorConfig } from '../../qorconfig/qorConfig';
import { MyNavigator, type NavigationContext } from '../../qorconfig/my_navigator';
import { forgetLogin, loginRecord, storedLoginIdentity } from '../../state/loginRecord';
import { readStored } from '../../state/storedValue';
import { zhuXiao } from '../../qordio/endpoints';
import type { RootStackParamList, RouteName } from '../../routeParams';
import { useMountedRef } from '../../ui/useMounted';

/** Shown in the header when no signed-in number can be read. */
export const NO_LOGIN_TEXT = '未登录';

/** The first run of four digits at or after the fourth character becomes "****". */
export function maskedMobile(phone: string): string {
  const head = phone.slice(0, 3);
  return head + phone.slice(3).replace(/[0-9]{4}/, '****');
}

/** The masked number of the stored login, or the placeholder when it is missing or unreadable. */
export function maskedLoginPhone(): string {
  const record = readStored(loginRecord);
  if (record === null) return NO_LOGIN_TEXT;
  const phone = record.phone;
  // A number written without quotes is still the number typed at login.
  if (typeof phone === 'number' || phone instanceof Number) return maskedMobile(String(phone));
  if (typeof phone !== 'string') return NO_LOGIN_TEXT;
  return maskedMobile(phone);
}

/** Routes an edition can return to after the account has gone: pages that take no params. */
type LoginRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

export type AccountExit = {
  /** The edition's login page, which becomes the only page on the stack. */
  loginRoute: LoginRoute;
  /** The edition's own clean-up after the stack has been replaced (the store signs out of chat). */
  afterReplace?: () => void;
};

/**
 * Log-out and account cancellation alike: posts "login/zhuXiao" and, on "code" 200, shows the
 * light toast, empties the login state and returns to the login page, wherever the user is by
 * then (the server has ended the session either way). The answer is dropped when the login it was
 * sent for is no longer the stored one: an earlier answer has already signed out, or the user has
 * logged in again meanwhile. Completes with whether the clean-up ran.
 */
export async function requestAccountExit(
  context: NavigationContext,
  successToast: string,
  exit: AccountExit,
  pageOpen: () => boolean = () => true,
): Promise<boolean> {
  // Which login the request was sent for: the token it carried and the login data beside it.
  const sentFor = storedLoginIdentity();
  const ended = await zhuXiao();
  if (!ended || storedLoginIdentity() !== sentFor) return false;
  qorConfig.qorShowToast(successToast);
  forgetLogin();
  qorConfig.qorPushMoveControllerFig(pageOpen() ? context : MyNavigator.context, exit.loginRoute);
  exit.afterReplace?.();
  return true;
}

/** The settings pages' account buttons: the first successful answer for this login applies. */
export function useAccountExit(exit: AccountExit) {
  const mounted = useMountedRef();
  return async (context: NavigationContext, successToast: string): Promise<void> => {
    await requestAccountExit(context, successToast, exit, () => mounted.current);
  };
}
