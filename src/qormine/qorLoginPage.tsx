/*
 * Draws the login form and connects it to the hooks that do the work. useLoginFlow holds the
 * phone, the code, the agreement tick and the loading state, while useSmsCountdown holds the
 * seconds left and sends the code request for the phone typed so far. An accepted login goes
 * through onAccepted, which stores the token, runs the setup call and then moves to the tab bar,
 * in that order. The colours and sizes come from here as look objects, so the shared login parts
 * stay free of this page's styling.
 */
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseConfig } from '../qorconfig/base_config';
import { Dwrkoaids } from '../qorconfig/Dwrkoaids';
import { MyNavigator } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorInkWell } from '../ui/QorInkWell';
import { writeStored } from '../state/storedValue';
import { storedToken } from '../state/values';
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

const PAGE_DARK = palette.loginBackground;
/**
 * One object serves both the phone and the code field, so the two cannot drift apart. It sits
 * outside the component, so its identity is the same on every drawing.
 */
const fieldLook: LoginFieldLook = {
  textColor: palette.white,
  hintColor: palette.white,
  hintSize: 14,
  lineColor: palette.grey6,
};
const agreementLook: AgreementLook = {
  boxColor: palette.white,
  tickedColor: palette.gold,
  linkColor: palette.loginLink,
};

/** The standard edition's login: mobile number, SMS code, the agreements, then the tab bar. */
export function QorLoginPage() {
  const { top } = useSafeAreaInsets();
  // A sent code leaves the focus where it was.
  const countdown = useSmsCountdown();
  useBackRefused();

  // The identifiers are passed as a function, so the OAID is read when the flow asks for it and
  // not on each drawing of the page.
  const form = useLoginFlow({
    // This edition never sends an IMEI.
    readIdentifiers: async () => ({ imei: '', oaid: await new Dwrkoaids().dwrkgetOAID() }),
    onAccepted: (data) => {
      // The token goes in before the tab bar, whose requests carry it.
      writeStored(storedToken, loginToken(data));
      qorConfig.qorInitWeixSdkFig();
      // Goes through the shared navigator context, since this component takes no navigation object
      // of its own.
      qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorBarPage');
    },
    onNotAgreed: () => qorConfig.qorShowToast('您未同意协议'),
  });

  // With "handled", a tap on a button works at once while the keyboard is open. The outer
  // Pressable takes the taps that nothing inside it claims and closes the keyboard;
  // accessible={false} keeps it from merging the fields into one element for screen readers. The
  // loading cover comes after the scroll view, so it is drawn over the form.
  return (
    <View style={styles.page} testID="qorLoginPage">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={[styles.column, { paddingTop: top + 50 }]}
        >
          <Text style={styles.greeting}>{`hello！\n欢迎来到${BaseConfig.appName}\n`}</Text>
          <Image source={imageSource('qorimagefile/loginlogo.png')} style={styles.logo} />
          <LoginField
            testID="phoneField"
            value={form.phone}
            onChangeText={form.onPhoneText}
            hint="请输入手机号"
            look={fieldLook}
          />
          <LoginField
            testID="codeField"
            value={form.code}
            onChangeText={form.onCodeText}
            hint="请输入验证码"
            look={fieldLook}
            right={
              <SmsCodeButton
                secondsLeft={countdown.secondsLeft}
                onTap={() => countdown.requestCode(form.phone)}
                idleColor={palette.gold}
                fontSize={14}
              />
            }
          />
          <QorInkWell onTap={form.onLogin} style={styles.loginButton} testID="loginButton">
            <Text role="button" style={styles.loginText}>
              登录
            </Text>
          </QorInkWell>
          <AgreementRow
            isAgreed={form.isAgreed}
            onToggle={form.toggleAgreed}
            onOpen={form.onOpenAgreement}
            look={agreementLook}
            align="flex-start"
          />
        </Pressable>
      </ScrollView>
      {form.isLoading ? <LoadingCover /> : null}
    </View>
  );
}

/**
 * Both scroll and column grow, so the column fills the screen even when the form is shorter, and a
 * tap below the last row still closes the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_DARK },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: 30, paddingBottom: 40 },
  greeting: { color: palette.gold, fontSize: 24, fontWeight: '500', lineHeight: 34 },
  // A 3x picture: drawn at a third of its 600×360 pixels.
  logo: { width: 200, height: 120, alignSelf: 'center', marginBottom: 30 },
  loginButton: {
    height: 48,
    marginTop: 40,
    marginBottom: 20,
    borderRadius: 4,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: palette.dark, fontSize: 18, fontWeight: '600' },
});
