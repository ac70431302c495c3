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
