import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '../platform/toast';
import { BaseConfig } from '../qorconfig/base_config';
import { Dwrkoaids } from '../qorconfig/Dwrkoaids';
import { MyNavigator } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorInkWell } from '../qorconfig/qorInkWell';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';
import { DioPath, qordio } from '../qordio/qordio';
import type { AgreementTitle } from '../ui/consentText';
import { imageSource } from '../ui/images';
import { LoadingCover } from '../ui/loading';
import {
  AgreementRow,
  LoginField,
  loginBody,
  loginFieldMissing,
  loginToken,
  readLoginAnswer,
  SmsCodeButton,
  storeLoginInfo,
  useBackRefused,
  type AgreementLook,
  type LoginFieldLook,
} from '../ui/loginForm';
import { palette } from '../ui/palette';
import { useMountedRef } from '../ui/useMounted';
import { useSmsCountdown } from '../ui/useSmsCountdown';

const PAGE_DARK = '#191D26';
const fieldLook: LoginFieldLook = {
  textColor: palette.white,
  hintColor: palette.white,
  hintSize: 14,
  lineColor: palette.grey6,
};
const agreementLook: AgreementLook = {
  boxColor: palette.white,
  tickedColor: palette.gold,
  linkColor: '#EFEFEF',
};

/** The standard edition's login: mobile number, SMS code, the agreements, then the tab bar. */
export function QorLoginPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isAgreed, setIsAgreed] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The login reads the texts as they are once the OAID has come, not as at the tap.
  const typed = useRef({ phone: '', code: '' });
  const mounted = useMountedRef();
  const { top } = useSafeAreaInsets();
  // A sent code leaves the focus where it was.
  const countdown = useSmsCountdown();
  useBackRefused();

  const requestLogin = async () => {
    const oaid = await new Dwrkoaids().dwrkgetOAID();
    const { phone: sentPhone, code: sentCode } = typed.current;
    const answer = await qordio.qordio(
      DioPath.login,
      loginBody({ phone: sentPhone, captcha: sentCode, imei: '', oaid }),
    );
    if (!mounted.current) return;
    setIsLoading(false);
    const outcome = readLoginAnswer(answer, sentPhone);
    if (outcome.kind === 'refused') showToast(outcome.msg);
    if (outcome.kind !== 'accepted') return;
    storeLoginInfo(outcome.data);
    // The token goes in before the tab bar, whose requests carry it.
    QorPreferencesPage.qorSetStringObj('appToken', loginToken(outcome.data));
    qorConfig.qorInitWeixSdkFig();
    qorConfig.qorPushMoveControllerFig(MyNavigator.context, 'qorBarPage');
  };

  const onLogin = () => {
    const missing = loginFieldMissing(phone, code);
    if (missing !== null) {
      qorConfig.qorShowToast(missing);
      return;
    }
    if (isAgreed) {
      Keyboard.dismiss();
      setIsLoading(true);
      void requestLogin();
      return;
    }
    qorConfig.qorShowToast('您未同意协议');
    Keyboard.dismiss();
  };

  const onOpenAgreement = (title: AgreementTitle) => {
    Keyboard.dismiss();
    void qorConfig.qorPushControllerFig(MyNavigator.context, 'qorHtmlPage', { pageTitle: title });
  };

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
            value={phone}
            onChangeText={(text) => {
              typed.current.phone = text;
              setPhone(text);
            }}
            hint="请输入手机号"
            look={fieldLook}
          />
          <LoginField
            testID="codeField"
            value={code}
            onChangeText={(text) => {
              typed.current.code = text;
              setCode(text);
            }}
            hint="请输入验证码"
            look={fieldLook}
            right={
              <SmsCodeButton
                secondsLeft={countdown.secondsLeft}
                onTap={() => countdown.requestCode(phone)}
                idleColor={palette.gold}
                fontSize={14}
              />
            }
          />
          <QorInkWell onTap={onLogin} style={styles.loginButton} testID="loginButton">
            <Text role="button" style={styles.loginText}>
              登录
            </Text>
          </QorInkWell>
          <AgreementRow
            isAgreed={isAgreed}
            onToggle={() => setIsAgreed((agreed) => !agreed)}
            onOpen={onOpenAgreement}
            look={agreementLook}
            align="flex-start"
          />
        </Pressable>
      </ScrollView>
      {isLoading ? <LoadingCover /> : null}
    </View>
  );
}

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
