/*
 * Covers the small shared helpers: the emptiness test, colour conversion, login and sign-up
 * lookups, asset paths, the debounce and the event bus. The lookups read through the preferences
 * store, which is opened once before the tests, and they see a write immediately. The debounce and
 * the bus depend on timers, so that group runs on a fake clock and decides itself when a later
 * turn happens.
 */
import { DebounceUtils } from '../debounce_utils';
import { qorConfig, QorHexColorNameFig, versionText } from '../qorConfig';
import { QorEventBusChatMessageNumber, QorEventBusSuccessOrder, qorEventBus } from '../qorEventBus';
import { QorPreferencesPage } from '../qorPreferencesPage';

beforeAll(() => QorPreferencesPage.thisInit());

describe('qorIsEmptyFig', () => {
  // Emptiness is about having no characters, items or keys, not about falsy content: the text "0",
  // a list holding 0 and a map whose only value is null all count as filled.
  it.each<[string, unknown, boolean]>([
    ['nothing', null, true],
    ['undefined', undefined, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['an empty map', {}, true],
    ['"0"', '0', false],
    ['a list with one item', [0], false],
    ['a map with one key', { a: null }, false],
  ])('%s → %s', (_name, value, empty) => {
    expect(qorConfig.qorIsEmptyFig(value)).toBe(empty);
  });
});

describe('QorHexColorNameFig', () => {
  // Six digits get full opacity, FF. Eight digits are read with alpha first, while the style text
  // wants it last, so #80000000 becomes 0x80000000 and then #00000080. The hash sign and the
  // letter case do not matter.
  it.each([
    ['#F4D1A5', 0xfff4d1a5, '#F4D1A5FF'],
    ['#f4d1a5', 0xfff4d1a5, '#F4D1A5FF'],
    ['F4D1A5', 0xfff4d1a5, '#F4D1A5FF'],
    ['#FF272727', 0xff272727, '#272727FF'],
    ['#80000000', 0x80000000, '#00000080'],
  ])('%s', (hex, argb, style) => {
    // The number has to be unsigned. Bitwise operators in JavaScript give signed 32-bit results,
    // so 0xfff4d1a5 assembled that way would come out negative and fail this comparison.
    expect(QorHexColorNameFig._getColorFromHex(hex)).toBe(argb);
    expect(QorHexColorNameFig(hex)).toBe(style);
  });
});

describe('stored state helpers', () => {
  // Being logged in means no more than a non-empty token in the store; the answer is worked out
  // from the current value at each call.
  it('qorIsLogin follows "appToken" at once', () => {
    QorPreferencesPage.qorSetStringObj('appToken', 'abc');
    expect(qorConfig.qorIsLogin()).toBe(true);
    QorPreferencesPage.qorSetStringObj('appToken', '');
    expect(qorConfig.qorIsLogin()).toBe(false);
  });

  // Without a sign-up the result is an empty text, not null or an empty map, so callers have to
  // tell the two kinds of result apart.
  it('qorGetBaoInfo gives "" without a sign-up and the stored map after one', () => {
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
    expect(qorConfig.qorGetBaoInfo()).toBe('');
    QorPreferencesPage.qorSetStringObj(
      'qorUserBaoInfoKeyFig',
      JSON.stringify({ id: 3, debt_range: '信用卡', money_range: '1-5万' }),
    );
    expect(qorConfig.qorGetBaoInfo()).toEqual({
      id: 3,
      debt_range: '信用卡',
      money_range: '1-5万',
    });
  });

  it('builds asset paths and the version text', async () => {
    expect(qorConfig.qorLoadImageNameFig('back.png')).toBe('qorimagefile/back.png');
    expect(qorConfig.qorLoadImageNamehuaweiFig('a.png')).toBe('qorimagefile/qorhuawei/a.png');
    await qorConfig.reloadVersionFig();
    // An imported name is a live binding, so reading it after the awaited reload gives the
    // module's current value.
    expect(versionText).toBe('v1.0.0');
  });
});

describe('timed helpers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first call runs at once rather than after a pause. The call at 500 ms is dropped for good,
  // not queued. The one at 1100 ms runs although only 600 ms have passed since the dropped call,
  // so the hold counts from the last action that ran.
  it('debounce runs the first action, drops one 0.5 s later, runs one 1.1 s after the first', () => {
    const ran: string[] = [];
    void DebounceUtils.debounce(() => void ran.push('first'));
    expect(ran).toEqual(['first']);
    jest.advanceTimersByTime(500);
    void DebounceUtils.debounce(() => void ran.push('second'));
    jest.advanceTimersByTime(600);
    void DebounceUtils.debounce(() => void ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
    jest.advanceTimersByTime(1000);
  });

  it('the event bus delivers in a later turn, by type, to listeners present at firing', () => {
    const bus = qorEventBus.baseEventBus;
    const orders = jest.fn();
    const numbers = jest.fn();
    const late = jest.fn();
    const offOrders = bus.on(QorEventBusSuccessOrder, orders);
    const offNumbers = bus.on(QorEventBusChatMessageNumber, numbers);
    bus.fire(new QorEventBusSuccessOrder());
    // Added after the firing but before the delivery, so it must miss this event: the audience is
    // fixed when `fire` is called.
    const offLate = bus.on(QorEventBusSuccessOrder, late);
    expect(orders).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(orders).toHaveBeenCalledTimes(1);
    expect(orders.mock.calls[0][0]).toBeInstanceOf(QorEventBusSuccessOrder);
    expect(numbers).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();

    // The reverse case: `late` is present at the firing but cancelled before the delivery, and
    // must not be called. A listener has to be subscribed at both moments.
    offOrders();
    bus.fire(new QorEventBusSuccessOrder());
    offLate();
    jest.runAllTimers();
    expect(orders).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    offNumbers();
  });

  it('the event bus hands the event to every listener when one of them throws', () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const bus = qorEventBus.baseEventBus;
    const before = jest.fn();
    const after = jest.fn();
    const offs = [
      bus.on(QorEventBusSuccessOrder, before),
      bus.on(QorEventBusSuccessOrder, () => {
        // The message carries a made-up secret so the test can prove that the report names the
        // event type but leaves out the error's own text.
        throw new TypeError('token abc123 is not a function');
      }),
      bus.on(QorEventBusSuccessOrder, after),
    ];
    bus.fire(new QorEventBusSuccessOrder());
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0].join(' ')).toContain('QorEventBusSuccessOrder');
    expect(report.mock.calls[0].join(' ')).not.toContain('abc123');
    // The bus is shared by the whole module, so a throwing listener left behind would also run for
    // later events.
    for (const off of offs) off();
    report.mockRestore();
  });
});
