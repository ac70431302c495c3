/*
 * Checks the key-value store behind the app's settings, which answers reads from memory and writes
 * behind the scenes to one of two places: plain storage or an encrypted store for credentials and
 * personal data. Both places are doubles that can be preloaded, slowed down or made to fail.
 * Restarting the page simulates a new run of the app, so whatever survives must have come from a
 * store. Later groups cover moving old plain values across, the typed accessors in BaseConfig, and
 * listeners.
 */
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { CreateApplyDataModel } from '../../qordio/create_apply_data_model';
import { BaseConfig } from '../base_config';
import {
  CREDENTIAL_KEYS,
  MOVED_KEYS,
  PREFERENCE_KEYS,
  QorPreferencesPage,
} from '../qorPreferencesPage';

/**
 * Waits for outstanding writes before starting a new run, so the new run reads what was saved.
 * Tests call `restartForTests` directly when nothing is left to wait for.
 */
async function restart(): Promise<void> {
  await QorPreferencesPage.settleForTests();
  await QorPreferencesPage.restartForTests();
}

// Both stores are emptied before the restart, since the restart loads whatever they hold. Real
// timers come first because one test below switches to fake ones and does not switch back.
beforeEach(async () => {
  jest.useRealTimers();
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
});

describe('reading', () => {
  it('gives "" for every key that was never written', () => {
    for (const key of PREFERENCE_KEYS) expect(QorPreferencesPage.qorGetStringObj(key)).toBe('');
  });

  // Reads are synchronous and served from memory. Both stores are still empty at this point, so
  // the values cannot have come from there.
  it('sees a write at once, before it has reached the storage', () => {
    QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig');
    QorPreferencesPage.qorSetStringObj('appToken', 'tok-1');

    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('qorUserIsFirstKeyFig');
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('tok-1');
    expect(plain.storedValues().size).toBe(0);
    expect(secure.storedValues().size).toBe(0);
  });

  it('loads each key from the store it belongs to', async () => {
    // A stale plain copy of a credential (say, from an older build) must not be picked up.
    plain.preload({ oaid: 'OA-1', appToken: 'stale-plain-token' });
    secure.preload({ appToken: 'tok-secure', imSign: '{"userId":"u1","sig":"s"}' });

    await QorPreferencesPage.restartForTests();

    expect(QorPreferencesPage.qorGetStringObj('oaid')).toBe('OA-1');
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('tok-secure');
    expect(QorPreferencesPage.qorGetStringObj('imSign')).toBe('{"userId":"u1","sig":"s"}');
  });

  it('loads "" where a store cannot be read, and still opens', async () => {
    plain.preload({ oaid: 'OA-1' });
    secure.preload({ appToken: 'tok', imSign: 'sig' });
    plain.failLoads();
    // The two failures differ in reach: the plain store fails as a whole, whereas the encrypted
    // one fails for a single key. `imSign` must therefore still load, and the start must not
    // reject.
    secure.failReads(1); // the first credential read, "appToken"

    await QorPreferencesPage.restartForTests();

    expect(QorPreferencesPage.qorGetStringObj('oaid')).toBe('');
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('');
    expect(QorPreferencesPage.qorGetStringObj('imSign')).toBe('sig');
  });
});

describe('writing', () => {
  it('leaves the last value on the disk when an earlier write finishes later', async () => {
    jest.useFakeTimers();
    // The first write takes 50 ms and the second none. Sent side by side, the `1` would land last
    // and stay on the disk, so the writes of a key have to keep their order.
    plain.delayWrites(50, 0);

    QorPreferencesPage.qorSetStringObj('qorUserSetKey1Fig', '1');
    QorPreferencesPage.qorSetStringObj('qorUserSetKey1Fig', '0');
    await jest.advanceTimersByTimeAsync(100);
    await QorPreferencesPage.settleForTests();

    expect(plain.storedValues().get('qorUserSetKey1Fig')).toBe('0');
    expect(QorPreferencesPage.qorGetStringObj('qorUserSetKey1Fig')).toBe('0');
  });

  it('keeps every key across a restart', async () => {
    for (const key of PREFERENCE_KEYS) QorPreferencesPage.qorSetStringObj(key, `value of ${key}`);
    await restart();
    for (const key of PREFERENCE_KEYS) {
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe(`value of ${key}`);
    }
  });

  it.each([
    ['plain', 'qorUserSetKey2Fig', plain.failWrites],
    ['secure', 'qorUserLoginInfoKeyFig', secure.failWrites],
  ] as const)(
    'keeps a value whose %s write failed readable for the rest of the run',
    async (_, key, failWrites) => {
      failWrites(1);
      QorPreferencesPage.qorSetStringObj(key, '{"id":1}');
      // A failed write must not surface as a rejection. The value lives on in memory for this run
      // only, which is why it reads as empty after the restart below.
      await expect(QorPreferencesPage.settleForTests()).resolves.toBeUndefined();

      expect(QorPreferencesPage.qorGetStringObj(key)).toBe('{"id":1}');
      await QorPreferencesPage.restartForTests();
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe('');
    },
  );

  it('keeps the credential values, debts and sign-up out of the plain storage', async () => {
    for (const key of [...CREDENTIAL_KEYS, ...MOVED_KEYS]) {
      QorPreferencesPage.qorSetStringObj(key, `secret-${key}`);
    }
    QorPreferencesPage.qorSetStringObj('oaid', 'OA-2');
    await QorPreferencesPage.settleForTests();

    // The full contents are compared, so a single credential or moved key slipping into plain
    // storage fails the test. `oaid` is the one key here that belongs there.
    expect([...plain.storedValues()]).toEqual([['oaid', 'OA-2']]);
    expect(Object.fromEntries(secure.storedValues())).toEqual({
      appToken: 'secret-appToken',
      imSign: 'secret-imSign',
      qorUserLoginInfoKeyFig: 'secret-qorUserLoginInfoKeyFig',
      qorUserBaoInfoKeyFig: 'secret-qorUserBaoInfoKeyFig',
      applyData: 'secret-applyData',
    });
  });
});

describe('moving what earlier versions kept in plain storage', () => {
  const EARLIER = { qorUserBaoInfoKeyFig: '{"debt_range":"信用卡"}', applyData: '{"id":7}' };
  // One starting situation and its outcome. `read` lists what the app sees after the start, a key
  // left out meaning an empty text; the two `After` maps are the final contents of the stores,
  // without the unrelated `oaid`.
  type Case = {
    secureHeld?: Record<string, string>;
    failure?: () => void;
    read: Record<string, string>;
    plainAfter: Record<string, string>;
    secureAfter: Record<string, string>;
  };
  it.each<[string, Case]>([
    ['moves both values', { read: EARLIER, plainAfter: {}, secureAfter: EARLIER }],
    [
      'keeps the encrypted value and drops a stale plain one',
      {
        secureHeld: { applyData: '{"id":8}' },
        read: { ...EARLIER, applyData: '{"id":8}' },
        plainAfter: {},
        secureAfter: { ...EARLIER, applyData: '{"id":8}' },
      },
    ],
    [
      'keeps the plain copy when the encrypted write fails',
      {
        // The single failure hits the first of the two moves, so the sign-up stays in plain
        // storage while `applyData` goes across. A plain copy may be removed only once its
        // encrypted write has succeeded, or the value would be lost.
        failure: () => secure.failWrites(1),
        read: EARLIER,
        plainAfter: { qorUserBaoInfoKeyFig: EARLIER.qorUserBaoInfoKeyFig },
        secureAfter: { applyData: EARLIER.applyData },
      },
    ],
    [
      'moves nothing while the encrypted store cannot be read',
      {
        // Five failures allow one for each of the five keys that go to the encrypted store. While
        // it is unreadable it might hold a newer value, so the plain copies are neither moved nor
        // shown, and the keys read as empty.
        failure: () => secure.failReads(5),
        read: {},
        plainAfter: EARLIER,
        secureAfter: {},
      },
    ],
  ])('%s', async (_name, { secureHeld = {}, failure, read, plainAfter, secureAfter }) => {
    plain.preload({ ...EARLIER, oaid: 'OA-3' });
    secure.preload(secureHeld);
    // Armed after the stores are filled and right before the start, so the failure strikes while
    // the values are being loaded and moved.
    failure?.();
    await restart();
    await QorPreferencesPage.settleForTests();

    for (const key of MOVED_KEYS)
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe(read[key] ?? '');
    // `oaid` has to come through unchanged in each case, which shows that the move touches only
    // its own keys.
    expect(Object.fromEntries(plain.storedValues())).toEqual({ ...plainAfter, oaid: 'OA-3' });
    expect(Object.fromEntries(secure.storedValues())).toEqual(secureAfter);
  });

  it('reads a moved value at the next start, and a failed move is tried again', async () => {
    plain.preload(EARLIER);
    // Both moves fail at the first start and succeed at the second, which empties plain storage.
    // The third start can then find the values only in the encrypted store.
    secure.failWrites(2);
    await restart();
    await restart();
    expect(Object.fromEntries(secure.storedValues())).toEqual(EARLIER);
    expect(plain.storedValues().size).toBe(0);
    await restart();
    for (const key of MOVED_KEYS)
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe(EARLIER[key]);
  });
});

describe('BaseConfig', () => {
  const record = CreateApplyDataModel.fromJson({
    service_tencent_id: 'agent_7',
    id: 42,
    service_name: '王律师',
    mobile: '13800000000',
    qrcode_image: 'https://example.test/qr.png',
    legal_teacher: '李老师',
    customer_acquisition: '',
  });

  it('keeps the token in the credential store', async () => {
    BaseConfig.appToken = 'tok-9';
    expect(BaseConfig.appToken).toBe('tok-9');
    await restart();
    expect(BaseConfig.appToken).toBe('tok-9');
    expect(secure.storedValues().get('appToken')).toBe('tok-9');
  });

  it('gives back a stored sign-up record field by field after a restart', async () => {
    BaseConfig.applyData = record;
    await restart();

    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass. The empty `customer_acquisition` must come back as an empty text, not go missing.
    expect(BaseConfig.applyData).toStrictEqual(record);
    expect(plain.storedValues().has('applyData')).toBe(false);
    expect(JSON.parse(secure.storedValues().get('applyData') ?? '')).toEqual({
      service_tencent_id: 'agent_7',
      id: 42,
      service_name: '王律师',
      mobile: '13800000000',
      qrcode_image: 'https://example.test/qr.png',
      legal_teacher: '李老师',
      customer_acquisition: '',
    });
  });

  it('stores none as "" and reads it back as none', () => {
    BaseConfig.applyData = record;
    BaseConfig.applyData = null;

    expect(QorPreferencesPage.qorGetStringObj('applyData')).toBe('');
    expect(BaseConfig.applyData).toBeNull();
  });

  // The first text is cut off and does not parse. The others are valid JSON but not a complete
  // record: an object lacking fields, a list and a bare text. All four must read as null without
  // throwing.
  it.each(['{"service_tencent_id":', '{"id":1}', '[]', '"text"'])(
    'reads an unreadable stored text %j as none',
    (text) => {
      QorPreferencesPage.qorSetStringObj('applyData', text);
      expect(BaseConfig.applyData).toBeNull();
    },
  );
});

// Writing `tok-1` a second time changes nothing and is not reported. The last `tok-2` comes from
// the restart loading the stored value, so a subscription outlives the run. Four calls in total,
// and the count stays there after cancelling.
describe('listening to a key', () => {
  it('hears each change of its key, a value loaded at a new run included, until cancelled', async () => {
    const heard: string[] = [];
    // The callback looks the value up itself, so the list also proves that memory is already
    // updated when a listener runs.
    const cancel = QorPreferencesPage.qorListen('appToken', () =>
      heard.push(QorPreferencesPage.qorGetStringObj('appToken')),
    );
    const other = jest.fn();
    QorPreferencesPage.qorListen('oaid', other);

    QorPreferencesPage.qorSetStringObj('appToken', 'tok-1');
    QorPreferencesPage.qorSetStringObj('appToken', 'tok-1');
    QorPreferencesPage.qorSetStringObj('appToken', '');
    QorPreferencesPage.qorSetStringObj('appToken', 'tok-2');
    await restart();
    expect(heard).toEqual(['tok-1', '', 'tok-2', 'tok-2']);
    expect(other).not.toHaveBeenCalled();

    cancel();
    QorPreferencesPage.qorSetStringObj('appToken', 'tok-3');
    expect(heard).toHaveLength(4);
  });
});
