import { isEmptyValue } from '../lib/isEmpty';
import { readStored, storedValue } from './storedValue';

// The stored texts and flags; the records have modules of their own.

const asText = (text: string) => text;

/** The login token under "appToken"; "" when logged out. */
export const storedToken = storedValue<string>('appToken', asText, asText);

/** Whether a login token is stored. */
export function isLoggedIn(): boolean {
  return !isEmptyValue(readStored(storedToken));
}

/** The device OAID once read, under "oaid"; "" counts as not read. */
export const storedOaid = storedValue<string>('oaid', asText, asText);

/** A flag stored as its own key text once set, "" before. */
function keyFlag(key: 'qorUserIsFirstKeyFig' | 'qorUserIsSysMessageKeyFig') {
  return storedValue<boolean>(
    key,
    (text) => text !== '',
    (on) => (on ? key : ''),
  );
}

/** The user agreed to the agreements at the start page. */
export const consentGiven = keyFlag('qorUserIsFirstKeyFig');

/** The system notices have been opened once. */
export const sysNoticesOpened = keyFlag('qorUserIsSysMessageKeyFig');

/** The first settings switch (auto-update): "1" on, "0" off, "" never set (off). */
export const autoUpdateOn = storedValue<boolean>(
  'qorUserSetKey1Fig',
  (text) => text !== '' && text !== '0',
  (on) => (on ? '1' : '0'),
);
