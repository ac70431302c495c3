/*
 * Lays out the login form and supplies the steps that are particular to this edition, while
 * `useLoginFlow` holds the phone, code, agreement and loading state. The flow calls back for
 * device identifiers, for an accepted answer and for a login tried without agreement. An accepted
 * answer first refreshes the shared init data, then sets the token, prepares WeChat and asks for
 * the chat signature, whose callback opens the tab bar. A separate countdown hook drives the SMS
 * button and moves the focus to the code field once a code is sent.
 */
import { useRef } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { BaseConfig } from '../qorconfig/base_config';
import { showDialog } from '../qorconfig/dialog_route';
import { GetDeviceInfo } from '../qorconfig/get_devide_info';
import { MyNavigator } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorInkWell } from '../ui/QorInkWell';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import { imageSource } from '../ui/images';
import { LoadingCover } from '../ui/loading';
import { AgreementRow, type AgreementLook } from '../features/login/AgreementRow';
import { LoginField, type LoginFieldLook } from '../features/login/LoginField';
import { loginToken } from '../features/login/loginRules';
import { SmsCodeButton } from '../features/login/SmsCodeButton';
import { useBackRefused } from '../features/login/useBackRefused';
import { useLoginFlow } from '../features/login/useLoginFlow';
import { palette } from '../theme/palette';
import { useSmsCountdown } from '../features/login/useSmsCountdown';
import { DialogWidget } from '../widget/dialog_widget';

/**
 * These strings are both the visible names and the `pageTitle` handed to the HTML page, so
 * rewording one changes what that page receives.
 */
type AgreementTitle = '注册协议' | '隐私政策';

const PAGE_GREY = palette.pageBackground;
const fieldLook: LoginFieldLook = {
  textColor: palette.black,
  hintColor: palette.grey9,
  hintSize: 16,
};
const agreementLook: AgreementLook = {
  boxColor: palette.grey9,
  tickedColor: palette.accent,
  linkColor: palette.accent,
};

/**
 * Goes through `MyNavigator.context` because the prompt shown in the dialog is given no navigation
 * object of its own.
 */
const openAgreement = (title: AgreementTitle) =>
  void qorConfig.qorPushControllerFig(MyNavigator.context, 'qorHtmlPage', { pageTitle: title });

/** The prompt's text: the two agreements open above the prompt, which stays. */
function AgreementPrompt() {
  // The links are nested `Text` elements, so they wrap with the sentence as one paragraph and
  // still take their own taps.
  return (
    <Text style={styles.prompt}>
      请认真阅读并同意
      <Text style={styles.promptLink} onPress={() => openAgreement('注册协议')}>
        《注册协议》
      </Text>
      <Text style={styles.promptLink} onPress={() => openAgreement('隐私政策')}>
        《隐私政策》
      </Text>
    </Text>
  );
}

/** The store edition's login: mobile number, SMS code, the agreements, then the tab bar. */
export function QorhwLogin() {
  const phoneInput = useRef<TextInput | null>(null);
  const codeInput = useRef<TextInput | null>(null);
  const { top } = useSafeAreaInsets();
  // The optional call covers a code field that is no longer mounted when the request finishes; the
  // focus move is then skipped.
  const countdown = useSmsCountdown({ onCodeSent: () => codeInput.current?.focus() });

  useBackRefused();

  const record = QorInitDataModel.shareInitDataModel;
  const loginTitle = record.channelText?.loginTitle ?? '';
  // An empty or missing title falls back to the app's name. The subtitle has no such fallback and
  // may be blank, and its `minHeight` of 24 then holds the space.
  const title = loginTitle !== '' ? loginTitle : BaseConfig.appName;
  const subtitle = record.channelText?.loginSubtitle ?? '';

  const form = useLoginFlow({
    // The two reads run one after the other, and the result exists only when both have succeeded;
    // a rejection from either rejects the whole call.
    readIdentifiers: async () => {
      const oaid = await GetDeviceInfo.getOaID();
      const imei = await GetDeviceInfo.getImei();
      return { imei, oaid };
    },
    onAccepted: (data, mounted) => {
      try {
        // Has to come first: if it throws, the handler returns before the token is set, WeChat is
        // prepared or the signature is requested, and the login page stays open.
        QorInitDataModel.shareInitDataModel.loginInit(data);
      } catch {
        // A switch of the wrong type ends the refresh there, and the answer is handled no
        // further. The error is not logged: it may quote the login data.
        console.log('login switches unreadable');
        return;
      }
      BaseConfig.appToken = loginToken(data);
      qorConfig.qorInitWeixSdkFig();
      // The move to the tab bar waits for this callback. `mounted` is checked when it fires, not
      // when the request starts, so a login page closed in between does not cause a late
      // navigation.
      void TencentImUtils.getSign(() => {
        if (mounted.current) qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorhwBar');
      });
    },
    // `agree` comes from the flow and is handed to the dialog, so the prompt can report consent
    // without this page touching the agreement state.
    onNotAgreed: (agree) =>
      void showDialog(MyNavigator.context, () =>
        DialogWidget.oneButtonDialog(<AgreementPrompt />, agree),
      ),
  });

  // With `handled`, a tap on a button works while the keyboard is open instead of only closing it,
  // and a tap on empty space reaches the outer `Pressable`, which dismisses the keyboard.
  // `LoadingCover` comes last so that it is drawn above the form.
  return (
    <View style={styles.page} testID="qorhwLogin">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={[styles.column, { paddingTop: top + 60 }]}
        >
          <View style={styles.logoBox}>
            <Image source={imageSource(BaseConfig.appIcon)} style={styles.logo} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <View style={styles.cardArea}>
            <View style={styles.card}>
              {/* The backdrop is stretched to whatever height the card's rows take. */}
              <Image
                source={imageSource('qorimagefile/qorhuawei/loginbgs.png')}
                resizeMode="stretch"
                style={styles.cardImage}
              />
              <Image
                source={imageSource('qorimagefile/qorhuawei/smuser.png')}
                style={styles.avatar}
              />
              <LoginField
                testID="phoneField"
                inputRef={phoneInput}
                value={form.phone}
                onChangeText={form.onPhoneText}
                hint="请输入手机号"
                look={fieldLook}
                maxLength={11}
                blurAt={11}
              />
              <LoginField
                testID="codeField"
                inputRef={codeInput}
                value={form.code}
                onChangeText={form.onCodeText}
                hint="请输入验证码"
                look={fieldLook}
                maxLength={20}
                blurAt={6}
                right={
                  <SmsCodeButton
                    secondsLeft={countdown.secondsLeft}
                    onTap={() => countdown.requestCode(form.phone)}
                    idleColor={palette.accent}
                    fontSize={16}
                  />
                }
              />
            </View>
            <QorInkWell onTap={form.onLogin} style={styles.loginButton} testID="loginButton">
              <Text role="button" style={styles.loginText}>
                立即登录
              </Text>
            </QorInkWell>
          </View>
          <View style={styles.agreement}>
            <AgreementRow
              isAgreed={form.isAgreed}
              onToggle={form.toggleAgreed}
              onOpen={form.onOpenAgreement}
              look={agreementLook}
            />
          </View>
        </Pressable>
      </ScrollView>
      {form.isLoading ? <LoadingCover /> : null}
    </View>
  );
}

/**
 * Several paddings below derive from this. The card area ends 22 below the card, so a 44 high
 * button at its bottom overlaps the card by 22. The card's own bottom padding of 22 + 24 = 46 then
 * leaves 24 between the code field and the button.
 */
const BUTTON_HEIGHT = 44;

/**
 * `cardImage` is absolute and comes first in the card, so it adds no height and the avatar and
 * fields are drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 15, paddingBottom: 40 },
  logoBox: {
    width: 65,
    height: 65,
    borderRadius: 12,
    backgroundColor: palette.border,
    overflow: 'hidden',
  },
  logo: { width: 65, height: 65, borderRadius: 12 },
  title: { fontSize: 18, color: palette.dark, marginTop: 14 },
  subtitle: { fontSize: 18, color: palette.dark, marginTop: 6, minHeight: 24 },
  cardArea: { alignSelf: 'stretch', marginTop: 24, paddingBottom: BUTTON_HEIGHT / 2 },
  card: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: BUTTON_HEIGHT / 2 + 24,
    alignItems: 'stretch',
  },
  cardImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 16 },
  avatar: { width: 80, height: 80, alignSelf: 'center', marginBottom: 10 },
  // Half on the card's lower edge, half below it.
  loginButton: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 160,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: palette.gold, fontSize: 18, fontWeight: '600' },
  agreement: { alignSelf: 'stretch', marginTop: 24 },
  prompt: {
    color: palette.black,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  promptLink: { color: palette.gold },
});
