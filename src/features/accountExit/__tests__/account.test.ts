/*
 * Checks how a phone number is masked, first as a pure string function and then through the login
 * data kept in preferences, which run on storage doubles here.
 */
import * as plain from '../../../platform/storage/double';
import * as secure from '../../../platform/secureStorage/double';
import { QorPreferencesPage } from '../../../qorconfig/qorPreferencesPage';
import { maskedLoginPhone, maskedMobile, NO_LOGIN_TEXT } from '../account';

// Both stores are emptied before the preferences restart, and the restart is awaited so that no
// case begins before it ends.
beforeEach(async () => {
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
});

describe('masked number', () => {
  // The first three characters are kept, then the first four-digit run after them is starred:
  // '1381-234-5678' splits into '138' and '1-234-5678', where only '5678' is long enough.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['123456', '123456'],
    ['1234567', '123****'],
    ['138-1234-5678', '138-****-5678'],
    ['1381-234-5678', '1381-234-****'],
    ['12a3456', '12a****'],
    ['123', '123'],
    ['', ''],
    ['1234', '1234'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskedMobile(phone)).toBe(shown);
  });

  it.each([
    ['the stored login', '{"token":"t","phone":"13812345678"}', '138****5678'],
    ['a number written without quotes', '{"phone":13812345678}', '138****5678'],
    ['six digits', '{"phone":"123456"}', '123456'],
    ['no login', '', NO_LOGIN_TEXT],
    ['text that is not JSON', '{phone', NO_LOGIN_TEXT],
    ['a list', '["13812345678"]', NO_LOGIN_TEXT],
    ['no "phone"', '{"token":"t"}', NO_LOGIN_TEXT],
    ['a null "phone"', '{"phone":null}', NO_LOGIN_TEXT],
    ['an object "phone"', '{"phone":{"n":"13812345678"}}', NO_LOGIN_TEXT],
  ])('the header reads %s', (_, stored, shown) => {
    // Stored as raw text, so malformed JSON reaches the reader too.
    QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', stored);
    expect(maskedLoginPhone()).toBe(shown);
  });
});
