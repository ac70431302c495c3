/*
 * Runs the settings and about pages in a small navigation stack against a scripted server,
 * in-memory stores and a simulated chat. Each test starts from the same seeded preferences, opens
 * a page over the mine tab and presses its rows. It then checks what was sent, which toast shows,
 * which pages are on the stack and which keys still hold a value. Time is faked, so timers run
 * only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QorInitDataModel } from '../../../QorInitDataModel';
import * as appInfo from '../../../platform/appInfo/double';
import * as simulated from '../../../platform/chat/adapter.simulated';
import * as plain from '../../../platform/storage/double';
import * as secure from '../../../platform/secureStorage/double';
import { ToastHost } from '../../../platform/toast';
import { MyNavigator } from '../../../qorconfig/my_navigator';
import { qorConfig } from '../../../qorconfig/qorConfig';
import {
  CREDENTIAL_KEYS,
  QorPreferencesPage,
  type PreferenceKey,
} from '../../../qorconfig/qorPreferencesPage';
import { deferred, scriptServer } from '../../../qorhuawei/testSupport/storeTestApp';
import { QorAboutPage } from '../qorAboutPage';
import { QorSysSetPage } from '../qorSysSetPage';
import { RouteNameStub, TestStack, stackNames } from '../../../testSupport/testStack';

const stubs = ['qorMinePage', 'qorLoginPage', 'qorHtmlPage'] as const;

type First = 'qorSysSetPage' | 'qorAboutPage';

/**
 * The mine tab is listed among the screens, so slice(1) leaves it out of the stubs. ToastHost
 * wraps the whole stack, so a toast can still be found after the page that raised it has been
 * replaced.
 */
function TestApp() {
  return (
    <ToastHost>
      <TestStack
        screens={{
          qorMinePage: RouteNameStub,
          qorSysSetPage: QorSysSetPage,
          qorAboutPage: QorAboutPage,
        }}
        stubs={stubs.slice(1)}
      />
    </ToastHost>
  );
}

/** Opens the page over the mine tab, as the tab does. */
async function open(first: First) {
  // The stack has to be mounted before MyNavigator can push onto it. "void" drops the promise of
  // the push, so act does not wait for it.
  await render(<TestApp />);
  await act(async () => void MyNavigator.push(first));
}

/**
 * Toasts are looked up even when they are hidden from accessibility, which the queries may
 * otherwise skip.
 */
const hidden = { includeHiddenElements: true };
/**
 * The query form returns null when there is no such toast, so it serves the tests that expect none
 * as well.
 */
const toast = (look: 'light' | 'black') => screen.queryByTestId(`toast-${look}`, hidden);
/**
 * Moves the clock by nothing, which runs the timers already due, and lets act flush pending
 * promises and drawings.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(0));

/**
 * The keys that a sign-out must empty. They are seeded with values, so that an empty result proves
 * they were cleared.
 */
const EMPTIED: [PreferenceKey, string][] = [
  ['appToken', 'token-1'],
  ['qorUserBaoInfoKeyFig', '{"id":12}'],
  ['qorUserLoginInfoKeyFig', '{"token":"token-1","phone":"13812345678"}'],
];
/** What the device holds for `key`: credentials live in the protected store, the rest in plain. */
const held = (key: PreferenceKey) =>
  ((CREDENTIAL_KEYS as readonly string[]).includes(key) ? secure : plain).storedValues().get(key) ??
  '';
/**
 * The keys that must survive a sign-out, so a sign-out that wiped the whole store would fail here.
 */
const KEPT: [PreferenceKey, string][] = [
  ['applyData', '{"id":12,"service_tencent_id":"agent_7"}'],
  ['imSign', '{"userId":"u1","sig":"s1"}'],
  ['oaid', 'oaid-1'],
  ['qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'],
  ['qorUserIsSysMessageKeyFig', 'qorUserIsSysMessageKeyFig'],
  ['qorUserSetKey1Fig', '1'],
  ['qorUserSetKey2Fig', '0'],
];

beforeEach(async () => {
  jest.useFakeTimers();
  // The stores are cleared before the preferences restart, so nothing from the previous test is
  // picked up again; the seeding comes last, or the restart could lose it.
  plain.reset();
  secure.reset();
  appInfo.reset();
  simulated.reset();
  await QorPreferencesPage.restartForTests();
  for (const [key, value] of [...EMPTIED, ...KEPT]) QorPreferencesPage.qorSetStringObj(key, value);
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
    icp_record: '京ICP备00000000号',
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on MyNavigator.push when a test fails before its own mockRestore.
  jest.restoreAllMocks();
});

describe('settings', () => {
  it('has no switch; "清除缓存" only toasts, every time', async () => {
    // The server answers nothing and only records, so the empty list below shows that clearing the
    // cache sends no request.
    const sent = scriptServer(() => null);
    await open('qorSysSetPage');
    expect(screen.queryByRole('switch')).toBeNull();
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getByTestId('setRow-清除缓存'));
      expect(toast('black')).toHaveTextContent('系统缓存已经清除成功');
      // Lets time pass between the two rounds; otherwise the first toast could still be up and
      // satisfy the second check.
      await act(async () => void jest.advanceTimersByTime(3000));
    }
    expect(sent).toEqual([]);
    for (const [key, value] of [...EMPTIED, ...KEPT]) {
      expect(QorPreferencesPage.qorGetStringObj(key)).toBe(value);
    }
  });

  // Both rows send the same request with an empty body; only the toast differs.
  it.each([
    ['退出登录', '您已退出成功~'],
    ['注销账号', '您已注销成功~'],
  ])(
    '"%s" on "code" 200 empties three keys, keeps the rest and leaves the login page alone',
    async (label, successToast) => {
      const sent = scriptServer(() => ({ code: 200, msg: 'ok' }));
      await open('qorSysSetPage');
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();

      expect(sent).toEqual([{ path: 'login/zhuXiao', body: {} }]);
      expect(toast('light')).toHaveTextContent(successToast);
      expect(stackNames()).toEqual(['qorLoginPage']);
      // Waits for pending writes, because held looks into the device stores themselves and not at
      // what the preferences page returns.
      await QorPreferencesPage.settleForTests();
      for (const [key] of EMPTIED) expect(held(key)).toBe('');
      for (const [key, value] of KEPT) expect(QorPreferencesPage.qorGetStringObj(key)).toBe(value);
    },
  );

  // Only 200 counts as success here. Code 1, which other answers use for success, must not sign
  // the user out, and neither must a missing answer.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }],
    ['no answer', null],
  ])('on %s nothing happens', async (_, answer) => {
    scriptServer(() => answer);
    await open('qorSysSetPage');
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(stackNames()).toEqual(['qorMinePage', 'qorSysSetPage']);
    expect(toast('light')).toBeNull();
    for (const [key, value] of EMPTIED) expect(QorPreferencesPage.qorGetStringObj(key)).toBe(value);
  });

  it('a success that arrives after the user left the page still signs out, from wherever they are', async () => {
    // Holds the answer back until the test releases it, so the user can leave the page while the
    // request is still open.
    const answer = deferred<unknown>();
    scriptServer(() => answer.promise);
    await open('qorSysSetPage');
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => MyNavigator.pop());
    expect(stackNames()).toEqual(['qorMinePage']);
    await act(async () => answer.resolve({ code: 200 }));
    await settle();
    expect(stackNames()).toEqual(['qorLoginPage']);
    expect(toast('light')).toHaveTextContent('您已退出成功~');
    for (const [key] of EMPTIED) expect(QorPreferencesPage.qorGetStringObj(key)).toBe('');
  });

  it('a log-out ends the chat sign-in that the chat entry made', async () => {
    // Any path other than the sign-out gets chat credentials for u2, which differ from the seeded
    // u1; finding u2 signed in below shows that they came from this answer.
    scriptServer((path) =>
      path === 'login/zhuXiao' ? { code: 200 } : { code: 1, data: { userId: 'u2', sig: 's2' } },
    );
    // No stack is mounted yet, so the chat entry's push is replaced by one that resolves at once.
    jest.spyOn(MyNavigator, 'push').mockResolvedValue(undefined);
    // Not awaited on the spot: under fake timers the entry could wait for a timer that nobody
    // fires. The timers are run first, and the promise is awaited after that.
    const entry = qorConfig.qorJumpChatPage();
    await act(async () => void (await jest.runAllTimersAsync()));
    await entry;
    expect(simulated.currentUser()).toBe('u2');
    // The real push has to be back before open, which uses it to reach the settings page.
    jest.mocked(MyNavigator.push).mockRestore();

    await open('qorSysSetPage');
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => void (await jest.runAllTimersAsync()));
    expect(stackNames()).toEqual(['qorLoginPage']);
    expect(simulated.currentUser()).toBeNull();
  });

  // The two requests get their answers one by one: call++ hands the first deferred to the first
  // press and the second to the next. Both presses happen before any answer, which is why two
  // requests are expected. The first success signs out, token-2 then stands for a new login, and
  // the second success must leave that token and the single login page as they are.
  it('a quick second tap sends again; its late success does not sign out a new login', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const sent = scriptServer(() => answers[call++].promise);
    await open('qorSysSetPage');
    const button = screen.getByRole('button', { name: '注销账号' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(sent).toHaveLength(2);

    await act(async () => answers[0].resolve({ code: 200 }));
    expect(stackNames()).toEqual(['qorLoginPage']);
    QorPreferencesPage.qorSetStringObj('appToken', 'token-2');
    await act(async () => answers[1].resolve({ code: 200 }));
    await settle();
    expect(stackNames()).toEqual(['qorLoginPage']);
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('token-2');
  });
});

describe('about', () => {
  it('shows name, version and ICP text; the update row only toasts, the version row does nothing', async () => {
    appInfo.setVersion('2.3.4');
    // Makes qorConfig read the version just set, before the page that shows it is opened.
    await qorConfig.reloadVersionFig();
    const sent = scriptServer(() => null);
    await open('qorAboutPage');
    for (const text of ['Qorlan', '当前版本：', 'v2.3.4', '京ICP备00000000号']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByTestId('aboutRow-0'));
    // Checked before the update row is pressed, since that row raises a toast of the same look.
    expect(toast('black')).toBeNull();
    await fireEvent.press(screen.getByText('检测更新最新版本'));
    expect(toast('black')).toHaveTextContent('已更新至最新版');
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(['qorMinePage', 'qorAboutPage']);
  });

  // The labels carry spaces and brackets that the page title must not have: '  《注册协议》' has to
  // arrive as '注册协议'. %j prints the label in quotes, which keeps its spaces visible in the test
  // name.
  it.each([
    ['  《注册协议》', '注册协议'],
    ['《隐私政策》  ', '隐私政策'],
  ])('%j opens the agreement page titled %j', async (label, pageTitle) => {
    await open('qorAboutPage');
    // By default the text is trimmed before matching, and a label with outer spaces would not be
    // found. The identity normalizer compares it as drawn.
    await fireEvent.press(screen.getByText(label, { normalizer: (text) => text }));
    // The agreement page is a stub here, so the title is checked in the route's parameters and not
    // on the screen.
    expect(MyNavigator.navigatorKey.getRootState()!.routes.at(-1)).toMatchObject({
      name: 'qorHtmlPage',
      params: { pageTitle },
    });
  });
});
