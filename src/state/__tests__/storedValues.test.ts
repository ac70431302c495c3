/*
 * Pins down how stored texts turn into typed values and back, and what the sign-up and login
 * helpers conclude from them. The reading tests put raw text under a key and decode it, so
 * malformed input can be tried; the writing tests encode a value and look at the raw text. The
 * last group feeds the same kind of texts to the functions that decide whether the user has
 * applied and that extract the contact. The preferences are shared by all tests, hence the reset
 * of both stores and the restart before each one.
 */
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { CreateApplyDataModel } from '../../qordio/create_apply_data_model';
import { ImGetSigDataModel } from '../../qordio/im_sign_data_model';
import { chatIdentity } from '../chatIdentity';
import { forgetLogin, loginRecord, storedLoginIdentity } from '../loginRecord';
import {
  hasApplied,
  hasAppliedOrSignUpRecord,
  readAnswerContact,
  signUpAnswer,
} from '../signUpAnswer';
import { signUpRecord } from '../signUpRecord';
import { readStored, writeStored, type StoredValue } from '../storedValue';
import { autoUpdateOn, consentGiven, storedToken, sysNoticesOpened } from '../values';

beforeEach(async () => {
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
});

/**
 * Holds every key that toJson writes, in the same order, since the writing test compares the
 * stored text with JSON.stringify of this object character for character.
 */
const RECORD = {
  service_tencent_id: 'agent-7',
  id: 42,
  service_name: '王律师',
  mobile: '13800000000',
  qrcode_image: '',
  legal_teacher: '',
  customer_acquisition: 'https://example.test/a',
};

/** Reads `text` through `value` as if it had been stored under the value's key. */
function readText<T>(value: StoredValue<T>, text: string): T {
  // Writes past the value's encode, which could not produce broken JSON or a wrongly shaped text.
  QorPreferencesPage.qorSetStringObj(value.key, text);
  return readStored(value);
}

describe('reading stored texts, good, bad and from older versions', () => {
  // JSON.stringify drops keys set to undefined, which is how the rows leave a key out. A missing
  // customer_acquisition falls back to "", while a missing mobile makes the whole record null. The
  // first "42" in the text is the id, so the replace yields "id":42.0; JSON.parse would read that
  // as plain 42, but here the record is refused.
  it.each([
    ['nothing', '', null],
    ['a record', JSON.stringify(RECORD), RECORD],
    [
      'a record of an older version without the acquisition link',
      JSON.stringify({ ...RECORD, customer_acquisition: undefined }),
      { ...RECORD, customer_acquisition: '' },
    ],
    ['text that is not JSON', '{"id":', null],
    ['a record without a required key', JSON.stringify({ ...RECORD, mobile: undefined }), null],
    ['an id written as 42.0', JSON.stringify(RECORD).replace('42', '42.0'), null],
    ['a list', '[]', null],
  ])('the sign-up record from %s', (_, text, expected) => {
    // The decoder gives a model instance or null, so the comparison goes through toJson, and ??
    // null turns the undefined of the optional call back into null.
    const record = readText(signUpRecord, text);
    expect(record?.toJson() ?? null).toEqual(expected);
  });

  it.each([
    ['nothing', '', ''],
    ['an answer', '{"id":3,"debt_range":"信用卡"}', { id: 3, debt_range: '信用卡' }],
    ['an empty answer', '{}', {}],
    ['text that is not JSON', '{', ''],
    ['a list', '[1]', ''],
    ['a bare number', '7', ''],
  ])('the sign-up answer from %s', (_, text, expected) => {
    // Only a JSON object counts as an answer. An empty object stays {} here and is told apart from
    // a real answer later, by hasApplied.
    expect(readText(signUpAnswer, text)).toEqual(expected);
  });

  it.each([
    ['nothing', '', null],
    ['an identity', '{"userId":"u1","sig":"s1"}', { userId: 'u1', sig: 's1' }],
    ['an identity without its signature', '{"userId":"u1"}', { userId: 'u1', sig: '' }],
    ['a number for the user', '{"userId":1,"sig":"s1"}', null],
    ['text that is not JSON', 'u1', null],
  ])('the chat identity from %s', (_, text, expected) => {
    // A missing sig is tolerated and becomes "", whereas a userId of the wrong type throws away
    // the whole identity.
    expect(readText(chatIdentity, text)?.toJson() ?? null).toEqual(expected);
  });

  it.each([
    ['nothing', '', null],
    ['a login', '{"token":"t","phone":"13812345678"}', { token: 't', phone: '13812345678' }],
    ['a list', '["13812345678"]', null],
    ['JSON null', 'null', null],
    ['text that is not JSON', '{phone', null],
  ])('the login record from %s', (_, text, expected) => {
    // A list and JSON null both parse without error, so the decoder's explicit shape check is what
    // rejects them, not its catch.
    expect(readText(loginRecord, text)).toEqual(expected);
  });

  it.each([
    [autoUpdateOn, '', false],
    [autoUpdateOn, '0', false],
    [autoUpdateOn, '1', true],
    // Whatever else an older build may have left counts as on, as "1" does.
    [autoUpdateOn, 'true', true],
    [consentGiven, '', false],
    [consentGiven, 'qorUserIsFirstKeyFig', true],
    [sysNoticesOpened, '', false],
    [sysNoticesOpened, 'qorUserIsSysMessageKeyFig', true],
  ])('%# the flag under its key reads %j as %j', (value, text, expected) => {
    // The two key flags are on for any text but "". The auto-update flag also reads "0" as off,
    // because it writes "0" when switched off.
    expect(readText(value, text)).toBe(expected);
  });
});

describe('writing', () => {
  it.each([
    [signUpRecord, CreateApplyDataModel.fromJson(RECORD), JSON.stringify(RECORD)],
    [signUpRecord, null, ''],
    [
      chatIdentity,
      ImGetSigDataModel.fromJson({ userId: 'u1', sig: 's1' }),
      '{"userId":"u1","sig":"s1"}',
    ],
    [signUpAnswer, { id: 3 }, '{"id":3}'],
    [signUpAnswer, '', ''],
    [loginRecord, null, ''],
    [autoUpdateOn, false, '0'],
    [consentGiven, true, 'qorUserIsFirstKeyFig'],
    [sysNoticesOpened, true, 'qorUserIsSysMessageKeyFig'],
  ] as [StoredValue<unknown>, unknown, string][])(
    '%# stores the text the readers expect',
    (value, written, text) => {
      writeStored(value, written);
      // Looks at the raw text rather than readStored, since a decoder that matched a changed
      // encoder would hide a new stored format from this test.
      expect(QorPreferencesPage.qorGetStringObj(value.key)).toBe(text);
    },
  );

  it('forgets a login: token, answer and login record, and nothing else', () => {
    writeStored(storedToken, 't');
    writeStored(loginRecord, { token: 't', phone: '1' });
    writeStored(signUpAnswer, { id: 3 });
    writeStored(signUpRecord, CreateApplyDataModel.fromJson(RECORD));
    writeStored(consentGiven, true);
    // The identity is a JSON list of the two raw texts, so it goes from the token "t" and its
    // login text to a pair of empty strings once both are cleared.
    const before = storedLoginIdentity();

    forgetLogin();

    expect(storedLoginIdentity()).not.toBe(before);
    expect([readStored(storedToken), readStored(loginRecord), readStored(signUpAnswer)]).toEqual([
      '',
      null,
      '',
    ]);
    // The sign-up record outlives the login, so hasAppliedOrSignUpRecord still answers true after
    // forgetLogin while hasApplied answers false.
    expect(readStored(signUpRecord)).not.toBeNull();
    expect(readStored(consentGiven)).toBe(true);
  });
});

describe('has applied', () => {
  it.each([
    ['no answer, no record', '', '', false, false],
    ['an empty answer', '{}', '', false, false],
    ['an answer', '{"id":3}', '', true, true],
    ['an unreadable answer', '{', '', false, false],
    // The store messages tab alone also counts a stored sign-up record.
    ['a record only', '', JSON.stringify(RECORD), false, true],
    ['an unreadable record only', '', '{', false, false],
  ])('%s: applied %j, with the record %j', (_, answer, record, applied, orRecord) => {
    // The keys are spelled out instead of taken from the stored values, so renaming a key there
    // would fail these rows.
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', answer);
    QorPreferencesPage.qorSetStringObj('applyData', record);
    expect(hasApplied()).toBe(applied);
    expect(hasAppliedOrSignUpRecord()).toBe(orRecord);
  });

  it.each([
    ['no answer', '', null],
    ['an empty answer', '{}', { serviceTencentId: '', id: 0, mobile: '', customerAcquisition: '' }],
    [
      'mistyped values',
      '{"service_tencent_id":5,"id":"3","mobile":"138"}',
      { serviceTencentId: '', id: 0, mobile: '138', customerAcquisition: '' },
    ],
    [
      'an id written as 3.0',
      '{"id":3.0}',
      { serviceTencentId: '', id: 0, mobile: '', customerAcquisition: '' },
    ],
  ])('the contact of %s', (_, answer, contact) => {
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', answer);
    // Null comes only from a stored "" or an unreadable answer. For "{}" hasApplied is false, yet
    // the contact is an object of blanks. Each field falls back on its own: with id "3" and mobile
    // "138", the id becomes 0 and the mobile is kept.
    expect(readAnswerContact()).toEqual(contact);
  });
});
