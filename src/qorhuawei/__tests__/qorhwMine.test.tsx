/*
 * Drives the mine tab, the settings page and the about page on one test stack, from stored login
 * to log-out. Each test starts signed in, with one table of values that a successful log-out must
 * empty and another that it must keep. Requests go to a scripted server that records them and
 * returns the answer a test chose, and the tests follow that answer into the preferences, the
 * simulated chat, the toasts and the route stack. Time is faked, so toasts and tap guards expire
 * only when the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as appInfo from '../../platform/appInfo/double';
import * as simulated from '../../platform/chat/adapter.simulated';
import { chat } from '../../platform/chat';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { ToastHost } from '../../platform/toast';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusSuccessOrder, qorEventBus } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage, type PreferenceKey } from '../../qorconfig/qorPreferencesPage';
import { QorhwAboutPage } from '../qorhwAboutPage';
import { QorhwMine } from '../qorhwMine';
import { QorhwSysSetPage } from '../qorhwSysSetPage';
import { deferred, scriptServer } from '../testSupport/storeTestApp';
import { watchSubscriptions } from '../../testSupport/eventBusTest';
import { TestStack } from '../../testSupport/testStack';

const stubs = ['qorhwLogin', 'qorhwUserBackPage', 'qorHtmlPage'] as const;

type First = 'qorhwMine' | 'qorhwSysSetPage' | 'qorhwAboutPage';

function TestApp({ first }: { first: First }) {
  return (
    <ToastHost>
      <TestStack
        screens={{
          qorhwMine: QorhwMine,
          qorhwSysSetPage: QorhwSysSetPage,
          qorhwAboutPage: QorhwAboutPage,
        }}
        stubs={stubs}
        initial={first}
      />
    </ToastHost>
  );
}

const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
const stackNames = () => stack().map((route) => route.name);
const hidden = { includeHiddenElements: true };
/**
 * The two looks are told apart on purpose: log-out success uses the light toast, while the cache
 * and update rows use the black one.
 */
const toast = (look: 'light' | 'black') => screen.queryByTestId(`toast-${look}`, hidden);
const afterGuard = () => act(async () => void jest.advanceTimersByTime(1001));
/**
 * Runs timers already due and lets settled promises continue without moving the clock, so running
 * toasts and guards keep their remaining time.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(0));

/** Opens the settings page over the mine tab, as the tab's row does. */
async function openSettings(): Promise<void> {
  // Starts from the mine tab to leave two routes on the stack, so the log-out tests can show that
  // both are replaced or that both stay.
  await render(<TestApp first="qorhwMine" />);
  await fireEvent.press(screen.getByTestId('mineRow-设置'));
  expect(stackNames()).toEqual(['qorhwMine', 'qorhwSysSetPage']);
}

/**
 * The login state: every key here must read as empty after code 200 and be unchanged after any
 * other tested answer.
 */
const SIGNED_IN: [PreferenceKey, string][] = [
  ['appToken', 'token-1'],
  ['qorUserBaoInfoKeyFig', '{"id":12}'],
  ['qorUserLoginInfoKeyFig', '{"token":"token-1","phone":"13812345678"}'],
  ['applyData', '{"id":12,"service_tencent_id":"agent_7"}'],
];
/**
 * Values that outlive the login. They are seeded in every test so that a log-out which clears too
 * much is noticed.
 */
const KEPT: [PreferenceKey, string][] = [
  ['imSign', '{"userId":"u1","sig":"s1"}'],
  ['oaid', 'oaid-1'],
  ['qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'],
  ['qorUserIsSysMessageKeyFig', 'qorUserIsSysMessageKeyFig'],
  ['qorUserSetKey1Fig', '1'],
];

beforeEach(async () => {
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  simulated.reset();
  appInfo.reset();
  // Runs between the resets and the writes: the preferences reload from the emptied doubles first,
  // and then receive the fixtures below.
  await QorPreferencesPage.restartForTests();
  for (const [key, value] of [...SIGNED_IN, ...KEPT])
    QorPreferencesPage.qorSetStringObj(key, value);
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
    icp_record: '京ICP备00000000号',
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mine tab', () => {
  it('greets with the masked number and opens feedback and settings', async () => {
    await render(<TestApp first="qorhwMine" />);
    // The stored 13812345678 keeps its first three and last four digits, and the four in between
    // become stars.
    expect(screen.getByTestId('minePhone')).toHaveTextContent('138****5678');
    expect(screen.getByText('欢迎来到Qorlan')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('mineRow-意见反馈'));
    expect(stackNames()).toEqual(['qorhwMine', 'qorhwUserBackPage']);
    await act(async () => MyNavigator.pop());
    // Moves past the tap guard, so the press on the second row cannot be swallowed because of the
    // first.
    await afterGuard();
    await fireEvent.press(screen.getByTestId('mineRow-设置'));
    expect(stackNames()).toEqual(['qorhwMine', 'qorhwSysSetPage']);
  });

  it('is drawn with the placeholder when no login is stored', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', '');
    await render(<TestApp first="qorhwMine" />);
    expect(screen.getByTestId('minePhone')).toHaveTextContent('未登录');
  });

  it('redraws on a sign-up and stops listening once closed', async () => {
    // Has to come before the render, since the tab subscribes while it mounts and earlier
    // subscriptions would not be recorded.
    const cancels = watchSubscriptions();
    await render(<TestApp first="qorhwMine" />);
    QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', '{"phone":"13900001111"}');
    // The new number is stored first and the event fired second, because the redraw reads the
    // preference again: 13900001111 then shows as 139****1111.
    qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
    await settle();
    expect(screen.getByTestId('minePhone')).toHaveTextContent('139****1111');

    // Keeps the loop below from passing on an empty list.
    expect(cancels.length).toBeGreaterThan(0);
    await screen.unmount();
    for (const cancel of cancels) expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('settings rows', () => {
  // An empty value and "0" mean off. "yes" shows that the switch does not insist on "1" to be on.
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['yes', true],
  ])('the switch starts from %j as %s', async (stored, on) => {
    QorPreferencesPage.qorSetStringObj('qorUserSetKey1Fig', stored);
    await render(<TestApp first="qorhwSysSetPage" />);
    expect(screen.getByTestId('autoUpdateSwitch')).toHaveProp('on', on);
  });

  it('from off, flipping twice stores "1" and then "0"', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserSetKey1Fig', '');
    await render(<TestApp first="qorhwSysSetPage" />);
    // Looks the switch up again on each use, so the checks see the props after the latest redraw.
    const toggle = () => screen.getByTestId('autoUpdateSwitch');

    await fireEvent(toggle(), 'valueChange', true);
    expect(toggle()).toHaveProp('on', true);
    // The switch changes at once but the write is asynchronous, so the double is read only after
    // pending writes are done.
    await QorPreferencesPage.settleForTests();
    expect(plain.storedValues().get('qorUserSetKey1Fig')).toBe('1');

    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle()).toHaveProp('on', false);
    await QorPreferencesPage.settleForTests();
    expect(plain.storedValues().get('qorUserSetKey1Fig')).toBe('0');
  });

  it('"清除缓存" toasts every time and "关于我们" opens the about page', async () => {
    // The answer does not matter here; the recorded list does, as it must still be empty at the
    // end because neither row may contact the server.
    const sent = scriptServer(() => null);
    await render(<TestApp first="qorhwSysSetPage" />);
    expect(screen.getByText('京ICP备00000000号')).toBeOnTheScreen();
    const shown = jest.spyOn(qorConfig, 'qorShowToast');
    // The second press comes 300 ms after the first, well inside one second, so this row must not
    // be held back by a tap guard.
    for (const ms of [0, 300]) {
      await act(async () => void jest.advanceTimersByTime(ms));
      await fireEvent.press(screen.getByTestId('setRow-清除缓存'));
      expect(toast('black')).toHaveTextContent('清除缓存成功~');
    }
    // The second toast looks just like the first, so only the recorded calls prove that it was
    // shown twice.
    expect(shown.mock.calls).toEqual([
      ['清除缓存成功~', { isblack: true }],
      ['清除缓存成功~', { isblack: true }],
    ]);
    await afterGuard();
    expect(stackNames()).toEqual(['qorhwSysSetPage']);
    await fireEvent.press(screen.getByTestId('setRow-关于我们'));
    expect(stackNames()).toEqual(['qorhwSysSetPage', 'qorhwAboutPage']);
    expect(sent).toEqual([]);
  });
});

// Both buttons go through the same tests and the same request; only the label and the success
// toast differ.
describe.each([
  ['退出登录', '您已退出成功~'],
  ['注销账户', '您已注销成功~'],
])('"%s"', (label, successToast) => {
  it('on "code" 200 empties the login state, signs out of chat and leaves the login page alone', async () => {
    // Both chat kits are signed in first, so the null sessions checked later mean that they were
    // ended and not that they never existed.
    await chat.viewKit.init(1, {} as never);
    await chat.viewKit.login('u1', 's1');
    await chat.deskKit.init(1, 'u1', 's1', {} as never);
    const sent = scriptServer(() => ({ code: 200, msg: 'ok', data: [] }));
    await openSettings();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();

    expect(sent).toEqual([{ path: 'login/zhuXiao', body: {} }]);
    expect(toast('light')).toHaveTextContent(successToast);
    // The login page is the only route left, so the user cannot go back to the settings or the
    // mine tab.
    expect(stackNames()).toEqual(['qorhwLogin']);
    for (const [key] of SIGNED_IN) expect(QorPreferencesPage.qorGetStringObj(key)).toBe('');
    for (const [key, value] of KEPT) expect(QorPreferencesPage.qorGetStringObj(key)).toBe(value);
    await QorPreferencesPage.settleForTests();
    // Accepts a removed key as well as a stored empty text, since both read as signed out.
    expect(plain.storedValues().get('applyData') ?? '').toBe('');
    expect(simulated.currentUser()).toBeNull();
    expect(simulated.deskSession()).toBeNull();
    expect(qorConfig.qorGetBaoInfo()).toBe('');
  });

  // Success needs the number 200. Code 1 fails although its msg is "ok", the text "200" fails on
  // its type, and null stands for no answer.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }],
    ['code 500', { code: 500, msg: 'no' }],
    ['code "200" as text', { code: '200' }],
    ['no answer', null],
  ])('on %s clears nothing and stays', async (_, answer) => {
    await chat.viewKit.init(1, {} as never);
    await chat.viewKit.login('u1', 's1');
    scriptServer(() => answer);
    await openSettings();

    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();

    expect(stackNames()).toEqual(['qorhwMine', 'qorhwSysSetPage']);
    expect(toast('light')).toBeNull();
    for (const [key, value] of [...SIGNED_IN, ...KEPT]) {
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe(value);
    }
    // The chat session must survive a refused log-out together with the stored login.
    expect(simulated.currentUser()).toBe('u1');
  });
});

it('a second successful answer after the page has left changes nothing', async () => {
  // Holds both answers open so that the test decides when each arrives: the first request gets
  // answers[0], the second answers[1].
  const answers = [deferred<unknown>(), deferred<unknown>()];
  let call = 0;
  const sent = scriptServer(() => answers[call++].promise);
  await openSettings();
  const button = screen.getByRole('button', { name: '退出登录' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  // Both presses send a request, which is what makes a late second answer possible.
  expect(sent).toHaveLength(2);

  await act(async () => answers[0].resolve({ code: 200 }));
  expect(stackNames()).toEqual(['qorhwLogin']);
  // The user signs in again before the late answer arrives: it must not sign them out.
  QorPreferencesPage.qorSetStringObj('appToken', 'token-2');
  await act(async () => answers[1].resolve({ code: 200 }));
  // Lets work started by the late answer finish, so an unwanted sign-out would show up in the
  // checks below.
  await settle();

  expect(stackNames()).toEqual(['qorhwLogin']);
  expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('token-2');
});

describe('about page', () => {
  it('shows the name and version; both update checks only toast', async () => {
    // The version is set before the reload because the page shows the value that qorConfig last
    // read.
    appInfo.setVersion('2.3.4');
    await qorConfig.reloadVersionFig();
    const sent = scriptServer(() => null);
    await render(<TestApp first="qorhwAboutPage" />);
    expect(screen.getByText('Qorlan')).toBeOnTheScreen();
    expect(screen.getByText('v2.3.4')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('versionRow'));
    expect(toast('black')).toHaveTextContent('未检测到最新版本');
    // Lets the first toast expire, so the next match can only come from the button.
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(toast('black')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '检测更新最新版本' }));
    expect(toast('black')).toHaveTextContent('未检测到最新版本');
    expect(sent).toEqual([]);
  });

  it.each([
    ['  注册协议  ', '注册协议'],
    ['   隐私政策 ', '隐私政策'],
  ])('%j opens the agreement page titled %j', async (label, pageTitle) => {
    await render(<TestApp first="qorhwAboutPage" />);
    // By default getByText trims and collapses spaces in the text it finds, so a padded label
    // would not match. The identity normalizer compares it as drawn, while the page title must
    // arrive without the padding.
    await fireEvent.press(screen.getByText(label, { normalizer: (text) => text }));
    expect(stack().at(-1)).toMatchObject({ name: 'qorHtmlPage', params: { pageTitle } });
  });
});
