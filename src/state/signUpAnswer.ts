import { isJsonMap } from '../lib/jsonReader';
import { decodeJson } from '../lib/jsonDecode';
import { readStored, storedValue } from './storedValue';
import { signUpRecord, type SignUpContact } from './signUpRecord';

/** The stored sign-up answer under "qorUserBaoInfoKeyFig", or "" when the user has not applied. */
export const signUpAnswer = storedValue<Record<string, unknown> | ''>(
  'qorUserBaoInfoKeyFig',
  (text) => {
    if (text === '') return '';
    try {
      const value = decodeJson(text);
      return isJsonMap(value) ? value : '';
    } catch {
      // Only our own encoder writes this key; an unreadable text counts as no sign-up.
      return '';
    }
  },
  (value) => (value === '' ? '' : JSON.stringify(value)),
);

/** The stored answer, or null when there is none or it holds nothing. */
export function readApplication(): Record<string, unknown> | null {
  const answer = readStored(signUpAnswer);
  return answer === '' || Object.keys(answer).length === 0 ? null : answer;
}

/** Whether the user has applied: the sign-up answer is stored and holds something. */
export function hasApplied(): boolean {
  return readApplication() !== null;
}

/** The store messages tab also counts a stored sign-up record as applied. */
export function hasAppliedOrSignUpRecord(): boolean {
  return hasApplied() || readStored(signUpRecord) !== null;
}

/**
 * The contact values read from the stored sign-up answer, which the standard edition keeps
 * instead of "applyData"; null when the user has not applied. A value that is missing or
 * mistyped reads as "" (or id 0), as it does for a missing record.
 */
export function readAnswerContact(): SignUpContact | null {
  const answer = readStored(signUpAnswer);
  if (answer === '') return null;
  const text = (key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : '');
  const id = answer.id;
  return {
    serviceTencentId: text('service_tencent_id'),
    id: typeof id === 'number' && Number.isInteger(id) ? id : 0,
    mobile: text('mobile'),
    customerAcquisition: text('customer_acquisition'),
  };
}
