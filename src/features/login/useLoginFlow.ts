import { useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { showToast } from '../../platform/toast';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { loginRecord } from '../../state/loginRecord';
import { writeStored } from '../../state/storedValue';
import { qorConfig } from '../../qorconfig/qorConfig';
import type { Outcome } from '../../qordio/apiTypes';
import { login } from '../../qordio/endpoints';
import type { AgreementTitle } from '../splash/consentText';
import { useMountedRef } from '../../ui/useMounted';
import { loginBody, loginFieldMissing } from './loginRules';

/** Keeps the login data (with "phone") under its key; the token is the caller's next step. */
export function storeLoginInfo(data: Record<string, unknown>): void {
  writeStored(loginRecord, data);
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
