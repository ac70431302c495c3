/*
 * Checks the device data and identifier readers against scripted platform doubles. The shared
 * cases cover the retrying IMEI and OAID readers, whose call logs show how many register-then-read
 * rounds were made. Separate cases then show where the two differ: the OAID is kept in a
 * preference, the IMEI is not. Dwrkoaids is tested apart under fake timers, as it reads once after
 * a fixed wait and neither retries nor stores.
 */
import * as ids from '../../platform/deviceIds/double';
import * as info from '../../platform/deviceInfo/double';
import * as plain from '../../platform/storage/double';
import { Dwrkoaids } from '../Dwrkoaids';
import { GetDeviceInfo } from '../get_devide_info';
import { QorPreferencesPage } from '../qorPreferencesPage';

type Read = 'readImei' | 'readOaid';

/** `count` register-then-read pairs, as the call log shows them. */
function pairs(read: Read, count: number): ids.DeviceIdsCall[] {
  // Two rounds become one flat list: register, read, register, read.
  return Array.from({ length: count }, () => ['register', read] as ids.DeviceIdsCall[]).flat();
}

const empty = (count: number): string[] => Array<string>(count).fill('');

beforeEach(async () => {
  // Comes first because the Dwrkoaids tests leave fake timers on, and the restart below is
  // awaited. The preferences restart last, over storage that is already emptied.
  jest.useRealTimers();
  ids.reset();
  info.reset();
  plain.reset();
  await QorPreferencesPage.restartForTests();
});

describe('device data', () => {
  it('passes on model, brand and release as the platform gives them at each call', async () => {
    info.setDeviceInfo({ model: 'M-1', brand: 'B-1', androidRelease: '13' });
    expect(
      await Promise.all([
        GetDeviceInfo.getVersion(),
        GetDeviceInfo.getBrand(),
        GetDeviceInfo.getAndroidVersion(),
      ]),
    ).toEqual(['M-1', 'B-1', '13']);

    // A value remembered from the first call would still give M-1.
    info.setDeviceInfo({ model: 'M-2' });
    expect(await GetDeviceInfo.getVersion()).toBe('M-2');
  });
});

// `as const` keeps the method names literal, so that `GetDeviceInfo[name]` type-checks.
describe.each([
  ['getImei', 'readImei', ids.scriptImei],
  ['getOaID', 'readOaid', ids.scriptOaid],
] as const)('%s', (name, read, script) => {
  const ask = () => GetDeviceInfo[name]();

  // The first read is thrown away whatever it says, then up to eleven attempts follow until one is
  // not empty. So "dropped", "A" takes 2 rounds, and the limit is 1 + 11 = 12: a "K" in twelfth
  // place is still found, a "late" in thirteenth is not.
  it.each([
    ['the first attempt answers', ['dropped', 'A'], 'A', 2],
    ['the third attempt is the first to answer', ['', '', '', 'C'], 'C', 4],
    ['only the dropped read answers', ['X'], '', 12],
    ['the eleventh attempt answers', [...empty(11), 'K'], 'K', 12],
    ['an answer would only come after the eleventh attempt', [...empty(12), 'late'], '', 12],
  ])('%s', async (_, answers, expected, pairCount) => {
    script(...answers);

    await expect(ask()).resolves.toBe(expected);
    expect(ids.calls()).toEqual(pairs(read, pairCount));
    expect(ids.earlyReads()).toBe(0);
  });

  it('counts a failing registration or read as "" and goes on', async () => {
    // Round one fails to register and reads nothing, so it uses up no scripted answer; round two
    // registers and its read throws; round three reads "Z". That makes three registrations but two
    // reads.
    ids.failRegister(1);
    script(new Error('not ready'), 'Z');

    await expect(ask()).resolves.toBe('Z');
    expect(ids.calls()).toEqual(['register', ...pairs(read, 2)]);
  });

  it('gives "" when the service always fails', async () => {
    ids.failRegister(12);
    await expect(ask()).resolves.toBe('');
    expect(ids.calls()).toEqual(Array(12).fill('register'));
  });
});

describe('the IMEI', () => {
  it('is asked of the device at every call', async () => {
    // Each call drops its own first read again, so every wanted answer needs an empty one before
    // it.
    ids.scriptImei('', 'I-1', '', 'I-2');
    expect(await GetDeviceInfo.getImei()).toBe('I-1');
    expect(await GetDeviceInfo.getImei()).toBe('I-2');
    expect(ids.calls()).toEqual([...pairs('readImei', 2), ...pairs('readImei', 2)]);
  });
});

describe('the OAID', () => {
  it('comes from the "oaid" preference without touching the service once stored', async () => {
    QorPreferencesPage.qorSetStringObj('oaid', 'OA-stored');
    await expect(GetDeviceInfo.getOaID()).resolves.toBe('OA-stored');
    expect(ids.calls()).toEqual([]);
  });

  it('is stored once read and not asked again, also after a restart', async () => {
    ids.scriptOaid('', 'OA-9');
    await expect(GetDeviceInfo.getOaID()).resolves.toBe('OA-9');
    await QorPreferencesPage.settleForTests();
    await QorPreferencesPage.restartForTests();

    await expect(GetDeviceInfo.getOaID()).resolves.toBe('OA-9');
    // Still the two rounds of the first call: the second answer came from the stored preference.
    expect(ids.calls()).toEqual(pairs('readOaid', 2));
    expect(plain.storedValues().get('oaid')).toBe('OA-9');
  });

  it('stores "" when every attempt is empty, and asks again next time', async () => {
    // Nothing is scripted, so all twelve reads come back empty.
    await expect(GetDeviceInfo.getOaID()).resolves.toBe('');
    await QorPreferencesPage.settleForTests();
    expect(plain.storedValues().get('oaid')).toBe('');

    ids.scriptOaid('', 'OA-late');
    await expect(GetDeviceInfo.getOaID()).resolves.toBe('OA-late');
    // The stored "" does not count as an OAID: the second call starts over and adds 2 rounds to
    // the 12.
    expect(ids.calls()).toEqual([...pairs('readOaid', 12), ...pairs('readOaid', 2)]);
  });
});

describe('Dwrkoaids', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reads once, one second after the registration has finished', async () => {
    ids.setRegisterDelay(300);
    ids.scriptOaid('OA-1');
    // Kept as a promise, because the fake clock moves only when the test advances it; awaiting
    // here would hang.
    const reading = new Dwrkoaids().dwrkgetOAID();

    // The wait starts when registration ends: 300 + 1000 = 1300 ms, so at 1299 ms nothing has been
    // read and one more millisecond brings the read.
    await jest.advanceTimersByTimeAsync(1299);
    expect(ids.calls()).toEqual(['register']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(reading).resolves.toBe('OA-1');
    expect(ids.calls()).toEqual(['register', 'readOaid']);
  });

  it('gives an empty answer as it is, retries nothing and caches nothing', async () => {
    // No read is dropped here: the leading "" is itself the first call's answer, and "OA-2" is
    // left for the second.
    ids.scriptOaid('', 'OA-2');
    const first = new Dwrkoaids().dwrkgetOAID();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toBe('');

    const second = new Dwrkoaids().dwrkgetOAID();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toBe('OA-2');

    expect(ids.calls()).toEqual(pairs('readOaid', 2));
    expect(QorPreferencesPage.qorGetStringObj('oaid')).toBe('');
  });

  // The failures are functions so that they are set up inside the test, after the doubles have
  // been reset.
  it.each([
    ['the registration', () => ids.failRegister(1), ['register']],
    ['the read', () => ids.scriptOaid(new Error('gone')), ['register', 'readOaid']],
  ])('gives "" when %s fails', async (_, fail, expectedCalls) => {
    fail();
    const reading = new Dwrkoaids().dwrkgetOAID();
    // Only the failing read needs this second; a failed registration skips the wait.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(reading).resolves.toBe('');
    expect(ids.calls()).toEqual(expectedCalls);
  });
});
