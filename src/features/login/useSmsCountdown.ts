import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../platform/toast';
import { qorConfig } from '../../qorconfig/qorConfig';
import { getCaptcha } from '../../qordio/endpoints';
import { useMountedRef } from '../../ui/useMounted';

const COUNTDOWN_MS = 60000;
const TICK_MS = 1000;

export const SMS_IDLE_TEXT = '获取验证码';

/** The code button's text: idle, or the whole seconds left (at most 59) and "s后获取". */
export function smsButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${Math.min(secondsLeft, 59)}s后获取` : SMS_IDLE_TEXT;
}

export type SmsCountdown = {
  /** Whole seconds left of the countdown; 0 while it is not running. */
  secondsLeft: number;
  /**
   * The tap on the code button: an empty number is refused first, a running countdown ignores
   * the tap, otherwise the countdown starts and the code is requested for `phone` as typed.
   */
  requestCode: (phone: string) => void;
};

/**
 * The SMS-code button's countdown and request, shared by both login pages. `onCodeSent` runs
 * when the server accepted the request, before its toast. The countdown runs to its end whatever
 * the answer, and stops with the page; answers that come after the page closed are dropped.
 */
export function useSmsCountdown({ onCodeSent }: { onCodeSent?: () => void } = {}): SmsCountdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const startCountdown = () => {
    const endTime = Date.now() + COUNTDOWN_MS;
    const tick = () => {
      // The first tick comes just after the tap: a second is only counted once wholly left, so
      // the button reads 59 at once and is idle again at the tick 59 s after the tap.
      const left = Math.floor((endTime - 1 - Date.now()) / TICK_MS);
      if (left < 1 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setSecondsLeft(Math.max(left, 0));
    };
    timer.current = setInterval(tick, TICK_MS);
    tick();
  };

  const requestPushMessage = async (phone: string) => {
    startCountdown();
    const sent = await getCaptcha(phone);
    if (!mounted.current || sent === null) return;
    if (sent) {
      onCodeSent?.();
      showToast('验证码已发送成功');
    } else {
      showToast('发送失败');
    }
  };

  const requestCode = (phone: string) => {
    if (qorConfig.qorIsEmptyFig(phone)) {
      qorConfig.qorShowToast('请输入电话号码');
      return;
    }
    if (timer.current !== null) return;
    void requestPushMessage(phone);
  };

  return { secondsLeft, requestCode };
}
