import { useRef } from 'react';

import { qorConfig } from '../../qorconfig/qorConfig';
import { complaintApp } from '../../qordio/endpoints';

// What both editions' feedback pages share: the check before sending and the request itself.

export const NO_OPINION = '输入您的宝贵意见或建议!';
export const OPINION_HINT = '留下您宝贵的意见或建议';
/** A feedback page closes this long after a successful answer. */
export const CLOSE_AFTER_MS = 100;

/** The toast to show instead of sending, or null when the opinion may go (blanks may). */
export function opinionMissing(opinion: string): string | null {
  return qorConfig.qorIsEmptyFig(opinion) ? NO_OPINION : null;
}

/** Whether the opinion may go; when it may not, says so in the black toast. */
export function opinionReady(opinion: string): boolean {
  const missing = opinionMissing(opinion);
  if (missing !== null) qorConfig.qorShowToast(missing, { isblack: true });
  return missing === null;
}

/** Posts the opinion exactly as typed with its attachment; true when answered with "code" 1. */
export function sendFeedback(content: string, attach: string): Promise<boolean> {
  return complaintApp(content, attach);
}

/**
 * A feedback page's "提交": checks the opinion, then runs `send` unless one is already under way.
 * The page redraws while it sends (the upload's dots), and a redrawn button forgets its tap guard:
 * this lasts until the answer has come, and after a success (the page is closing) for good.
 * `send` resolves true when the feedback was taken.
 */
export function useFeedbackSubmit(send: () => Promise<boolean>): (opinion: string) => void {
  const sending = useRef(false);
  return (opinion) => {
    if (sending.current || !opinionReady(opinion)) return;
    sending.current = true;
    const again = () => {
      sending.current = false;
    };
    void send().then((taken) => {
      if (!taken) again();
    }, again);
  };
}
