import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showToast } from '../../platform/toast';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorInkWell } from '../../ui/QorInkWell';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { qorConfig } from '../../qorconfig/qorConfig';
import type { LoginBody, Outcome } from '../../qordio/apiTypes';
import { login } from '../../qordio/endpoints';
import { textOf } from '../../lib/jsonReader';
import type { AgreementTitle } from '../splash/consentText';
import { palette } from '../../theme/palette';
import { useMountedRef } from '../../ui/useMounted';
import { smsButtonText } from './useSmsCountdown';

/**
 * A login page is the only page on the stack: back would leave the app, so it is refused. Only
 * while the page is on top, so that the agreement page and the prompt opened over it close on back.
 */
export function useBackRefused(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}

/** The first check of the login button that fails, as its toast text, or null when all pass. */
export function loginFieldMissing(phone: string, code: string): string | null {
  if (qorConfig.qorIsEmptyFig(phone)) return '输入正确的手机号';
  if (qorConfig.qorIsEmptyFig(code)) return '验证码不能为空';
  return null;
}

/** The login body in the order the back end reads it; the common fields follow. */
export function loginBody(fields: {
  phone: string;
  captcha: string;
  imei: string;
  oaid: string;
}): LoginBody {
  return {
    nickName: 'name',
    phone: fields.phone,
    captcha: fields.captcha,
    imei: fields.imei,
    oaid: fields.oaid,
  };
}

/** Keeps the login data (with "phone") under its key; the token is the caller's next step. */
export function storeLoginInfo(data: Record<string, unknown>): void {
  QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', JSON.stringify(data));
}

/** The token of accepted login data, "" when it has none. */
export function loginToken(data: Record<string, unknown>): string {
  return textOf(data.token);
}

type LoginFlowOptions = {
  /** The identifiers the login body carries, read once the login starts. */
  readIdentifiers: () => Promise<{ imei: string; oaid: string }>;
  /** An accepted login's next steps, once its data is kept; `mounted` tells if the page is open. */
  onAccepted: (data: Record<string, unknown>, mounted: RefObject<boolean>) => void;
  /** The login button's answer while the agreements are not ticked; `agree` ticks them. */
  onNotAgreed: (agree: () => void) => void;
};

/** A login page's fields, box and buttons: what both editions' logins do alike. */
export function useLoginFlow({ readIdentifiers, onAccepted, onNotAgreed }: LoginFlowOptions) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isAgreed, setIsAgreed] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The login reads the texts as they are once the identifiers have come, not as at the tap.
  const typed = useRef({ phone: '', code: '' });
  const mounted = useMountedRef();
  // The loading view redraws the page, and a redrawn button forgets its tap guard: this one
  // lasts until the answer has come, so that a code is never sent twice.
  const sending = useRef(false);

  const sendLogin = async () => {
    const { imei, oaid } = await readIdentifiers();
    const { phone: sentPhone, code: sentCode } = typed.current;
    return login(loginBody({ phone: sentPhone, captcha: sentCode, imei, oaid }));
  };

  const requestLogin = async () => {
    let outcome: Outcome<Record<string, unknown>>;
    try {
      outcome = await sendLogin();
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setIsLoading(false);
    if (outcome.kind === 'refused') showToast(outcome.msg);
    if (outcome.kind !== 'accepted') return;
    storeLoginInfo(outcome.data);
    onAccepted(outcome.data, mounted);
  };

  const onLogin = () => {
    if (sending.current) return;
    const missing = loginFieldMissing(phone, code);
    if (missing !== null) {
      qorConfig.qorShowToast(missing);
      return;
    }
    if (isAgreed) {
      Keyboard.dismiss();
      sending.current = true;
      setIsLoading(true);
      void requestLogin();
      return;
    }
    onNotAgreed(() => {
      if (mounted.current) setIsAgreed(true);
    });
    Keyboard.dismiss();
  };

  const onOpenAgreement = (title: AgreementTitle) => {
    Keyboard.dismiss();
    void qorConfig.qorPushControllerFig(MyNavigator.context, 'qorHtmlPage', { pageTitle: title });
  };

  return {
    phone,
    code,
    isAgreed,
    isLoading,
    onPhoneText: (text: string) => {
      typed.current.phone = text;
      setPhone(text);
    },
    onCodeText: (text: string) => {
      typed.current.code = text;
      setCode(text);
    },
    toggleAgreed: () => setIsAgreed((agreed) => !agreed),
    onLogin,
    onOpenAgreement,
  };
}

export type LoginFieldLook = {
  textColor: string;
  hintColor: string;
  hintSize: number;
  /** The thin line under the row; a light grey unless given. */
  lineColor?: string;
};

type LoginFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  look: LoginFieldLook;
  inputRef?: RefObject<TextInput | null>;
  /** Longest text the field takes; typed and pasted text alike is cut to it. */
  maxLength?: number;
  /** The field gives up focus on every change that leaves at least this many characters. */
  blurAt?: number;
  /** Drawn at the right end of the row. */
  right?: ReactNode;
  testID?: string;
};

/** One input row of a login page: a numeric single-line field over a thin grey line. */
export function LoginField({
  value,
  onChangeText,
  hint,
  look,
  inputRef,
  maxLength,
  blurAt,
  right,
  testID,
}: LoginFieldProps) {
  const change = (typed: string) => {
    const text = maxLength === undefined ? typed : typed.slice(0, maxLength);
    onChangeText(text);
    if (blurAt !== undefined && text.length >= blurAt) inputRef?.current?.blur();
  };
  return (
    <View style={[styles.row, look.lineColor ? { borderBottomColor: look.lineColor } : null]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={look.hintColor}
        keyboardType="numeric"
        maxLength={maxLength}
        style={[styles.input, { color: look.textColor, fontSize: look.hintSize }]}
      />
      {right}
    </View>
  );
}

type SmsCodeButtonProps = {
  secondsLeft: number;
  onTap: () => void;
  idleColor: string;
  fontSize: number;
};

/** The code button at the end of the code row, behind the tap guard; grey while counting. */
export function SmsCodeButton({ secondsLeft, onTap, idleColor, fontSize }: SmsCodeButtonProps) {
  return (
    <QorInkWell onTap={onTap} testID="smsCodeButton" style={styles.sms}>
      <Text role="button" style={{ fontSize, color: secondsLeft > 0 ? palette.grey9 : idleColor }}>
        {smsButtonText(secondsLeft)}
      </Text>
    </QorInkWell>
  );
}

export type AgreementLook = {
  /** The box's frame while it is not ticked. */
  boxColor: string;
  tickedColor: string;
  linkColor: string;
};

type AgreementRowProps = {
  isAgreed: boolean;
  onToggle: () => void;
  onOpen: (title: AgreementTitle) => void;
  look: AgreementLook;
  align?: 'center' | 'flex-start';
};

/** The box, "我已阅读并同意" (which flips it too) and the two agreement links. */
export function AgreementRow({
  isAgreed,
  onToggle,
  onOpen,
  look,
  align = 'center',
}: AgreementRowProps) {
  return (
    <View style={[styles.agreement, { justifyContent: align }]}>
      <Pressable
        testID="agreeBox"
        role="checkbox"
        aria-checked={isAgreed}
        onPress={onToggle}
        hitSlop={8}
        style={[
          styles.box,
          isAgreed
            ? { backgroundColor: look.tickedColor, borderColor: look.tickedColor }
            : { borderColor: look.boxColor },
        ]}
      >
        {isAgreed ? <View style={styles.tick} /> : null}
      </Pressable>
      <Text style={styles.agreementText} onPress={onToggle}>
        我已阅读并同意
      </Text>
      <Text
        style={[styles.agreementText, { color: look.linkColor }]}
        onPress={() => onOpen('注册协议')}
      >
        《注册协议》
      </Text>
      <Text
        style={[styles.agreementText, { color: look.linkColor }]}
        onPress={() => onOpen('隐私政策')}
      >
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  // Chromium's focus ring keeps drawing under its "auto" style, whatever the width.
  input: { flex: 1, height: 50, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  sms: { paddingLeft: 12, height: 50, justifyContent: 'center' },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  box: {
    width: 16,
    height: 16,
    borderWidth: 2,
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A check mark: the lower and right edges of a small box, turned.
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
  agreementText: { fontSize: 14, color: palette.grey9 },
});
