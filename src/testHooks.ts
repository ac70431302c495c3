import { createElement } from 'react';
import { Text } from 'react-native';

import { QorInitDataModel } from './QorInitDataModel';
import { showDialog } from './qorconfig/dialog_route';
import { MyNavigator } from './qorconfig/my_navigator';
import { QorPreferencesPage, type PreferenceKey } from './qorconfig/qorPreferencesPage';
import { signUpRecord } from './state/signUpRecord';
import { writeStored } from './state/storedValue';
import { storedToken } from './state/values';
import { TencentImUtils } from './qorconfig/tencent_im_utils';
import { CreateApplyDataModel } from './qordio/create_apply_data_model';
import { qordio } from './qordio/qordio';
import { palette } from './theme/palette';
import { stopConfigurationTriesForTest } from './features/splash/startPage';
import { DialogWidget } from './widget/dialog_widget';

/** The agreement prompt with a sample text; completes, once closed, with whether it was agreed. */
async function showAgreementDialog(): Promise<boolean> {
  let agreed = false;
  const gold = { color: palette.gold };
  const prompt = createElement(
    Text,
    { style: { color: palette.black, textAlign: 'center' } },
    '请认真阅读并同意',
    createElement(Text, { style: gold }, '《注册协议》'),
    createElement(Text, { style: gold }, '《隐私政策》'),
  );
  await showDialog(MyNavigator.context, () =>
    DialogWidget.oneButtonDialog(prompt, () => {
      agreed = true;
    }),
  );
  return agreed;
}

/**
 * Stores a login token and a sign-up answer's "data" as a login and a sign-up would, loads the
 * configuration record and signs in to the chat; completes once the chat sign-in has answered.
 */
async function signInForTest({ token, applyData }: { token: string; applyData: unknown }) {
  writeStored(storedToken, token);
  writeStored(signUpRecord, CreateApplyDataModel.fromJson(applyData));
  await qordio.requestInit();
  let signed = false;
  await TencentImUtils.getSign(() => {
    signed = true;
  });
  // getSign gives up after its retries without calling back: a test must see that, not hang.
  if (!signed) throw new Error('signInForTest: no chat identity');
  await TencentImUtils.init();
}

// Browser tests reach pages that no user road leads to yet through these hooks. They exist only
// in builds made with EXPO_PUBLIC_E2E_HOOKS=1 (the test build); the bundler drops them elsewhere.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __qorlan?: unknown }).__qorlan = {
    push: (name: string, params?: object) =>
      MyNavigator.push(name as 'qorMainApp', params as undefined),
    pop: (result?: unknown) => MyNavigator.pop(result),
    /** The names of the routes on the stack, bottom first. */
    routeNamesForTest: () =>
      MyNavigator.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
    /** Writes stored values as the app would (credentials go to the encrypted store). */
    storeForTest: (values: Partial<Record<PreferenceKey, string>>) => {
      for (const [key, value] of Object.entries(values)) {
        QorPreferencesPage.qorSetStringObj(key as PreferenceKey, value);
      }
      return QorPreferencesPage.settleForTests();
    },
    /** A stored value as the app reads it. */
    storedForTest: (key: PreferenceKey) => QorPreferencesPage.qorGetStringObj(key),
    showAgreementDialog,
    signInForTest,
    /** Ends the start page's configuration tries: it stays as it is under the pages pushed. */
    holdSplashForTest: stopConfigurationTriesForTest,
    /** Stores a login token only, for pages that need a session but no chat. */
    storeTokenForTest: (token: string) => writeStored(storedToken, token),
    /** The invite picture; with `chatPicture`, under a configuration that names that address. */
    showInviteDialog: ({ chatPicture }: { chatPicture?: string } = {}) => {
      if (chatPicture !== undefined) {
        QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
          channel_text: { chat_picture: chatPicture },
        });
      }
      void TencentImUtils.inviteDialog();
    },
  };
}
