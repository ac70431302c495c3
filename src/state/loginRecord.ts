import { decodeJson } from '../lib/jsonDecode';
import { QorPreferencesPage } from '../qorconfig/qorPreferencesPage';
import { signUpAnswer } from './signUpAnswer';
import { storedValue, writeStored } from './storedValue';
import { storedToken } from './values';

/** The login answer's "data" with "phone" under "qorUserLoginInfoKeyFig"; null when unreadable. */
export const loginRecord = storedValue<Record<string, unknown> | null>(
  'qorUserLoginInfoKeyFig',
  (text) => {
    let record: unknown;
    try {
      record = decodeJson(text);
    } catch {
      // "" too: no login stored.
      return null;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
    return record as Record<string, unknown>;
  },
  (value) => (value === null ? '' : JSON.stringify(value)),
);

/** Which login is stored: the token and the login text beside it, as written. */
export function storedLoginIdentity(): string {
  return JSON.stringify([
    QorPreferencesPage.qorGetStringObj(storedToken.key),
    QorPreferencesPage.qorGetStringObj(loginRecord.key),
  ]);
}

/** Log-out and cancellation: the token, the sign-up answer and the login record go. */
export function forgetLogin(): void {
  writeStored(storedToken, '');
  writeStored(signUpAnswer, '');
  writeStored(loginRecord, null);
}
