/*
 * Mounts the splash page in a navigation stack with plain placeholder pages around it and checks
 * which requests, stored values and routes follow from taps and elapsed time. Jest's fake clock
 * drives every delay, so a case can stand one millisecond before a deadline and then step over it.
 * The scripted server records requests in `sent` and asks `initAnswer` for each configuration
 * reply, which lets a case change the outcome between two tries. Preferences have to be written
 * before rendering, because a splash with stored consent requests the configuration as soon as it
 * mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { format } from 'util';

import { reset as resetDeviceIds, scriptImei, scriptOaid } from '../../platform/deviceIds/double';
import * as bars from '../../platform/systemBars/double';
import { GetDeviceInfo } from '../../qorconfig/get_devide_info';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import type { ApiPath } from '../../qordio/qordio';
import { expectGrowingTries, systemBack, tap, TestStack, wait } from '../../testSupport/testStack';
import { InfrastructureHuaweiPage } from '../InfrastructureHuaweiPage';
import { CONFIG_RETRY_NOTICE } from '../../features/splash/startPage';
import { QorhwSplash } from '../qorhwSplash';
import { deferred, scriptServer, stackNames, type SentRequest } from '../testSupport/storeTestApp';

const Login = () => <Text>login page</Text>;
const Bar = () => <Text>tab bar</Text>;
const Agreement = () => <Text>agreement page</Text>;

const TestApp = () => (
  <TestStack
    screens={{
      qorMainApp: QorhwSplash,
      qorHtmlPage: Agreement,
      InfrastructureHuaweiPage,
      qorhwLogin: Login,
      qorhwBar: Bar,
    }}
  />
);

/**
 * The reply that lets the splash move on; `code` 0, null and plain text are used below as replies
 * that hold it back.
 */
const CONFIG_OK = { code: 1, data: { is_xcx: 0 } };
let sent: SentRequest[];
/**
 * Called anew for each configuration request, so assigning another function takes effect on the
 * next try, even with the splash already mounted.
 */
let initAnswer: () => unknown;

const paths = () => sent.map((request) => request.path);
const count = (path: ApiPath) => paths().filter((p) => p === path).length;

/** A status bar 24 high, as on a phone. */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Stores consent and token first and renders last. The consent value here is "yes" while the
 * dialog itself stores another text, so the later-launch cases do not depend on the exact wording.
 */
async function start({ consented = false, token = '' } = {}) {
  QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', consented ? 'yes' : '');
  QorPreferencesPage.qorSetStringObj('appToken', token);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestApp />
    </SafeAreaProvider>,
  );
}

async function openConsent() {
  await start();
  await wait(500);
}

// Has to come before the per-test setup, which already writes a preference.
beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  // Must precede rendering, or the splash would start its 500 ms delay on the real clock.
  jest.useFakeTimers();
  resetDeviceIds();
  bars.reset();
  QorPreferencesPage.qorSetStringObj('oaid', '');
  initAnswer = () => CONFIG_OK;
  // Paths without a branch, such as the agreement and activation requests, are answered with null.
  // The two list requests get a valid empty list, enough for the basic-mode home to appear.
  sent = scriptServer((path) => {
    if (path === 'jqt/init/init') return initAnswer();
    if (path === 'jqt/video/getVideoList' || path === 'jqt/banner/getBannerList') {
      return { code: 1, data: [] };
    }
    return null;
  });
  // Reports 320 by 240 from a resolved promise, so the size arrives after the call has returned,
  // as a real lookup would, but without loading a picture.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, ok) => void Promise.resolve().then(() => ok?.(320, 240)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first launch', () => {
  it('shows the consent dialog after 500 ms and sends nothing but the agreement request', async () => {
    await start();
    expect(screen.getByTestId('qorhwSplash')).toBeOnTheScreen();
    // 499 ms and then 1 ms pin the delay from both sides: a dialog that came early would fail the
    // first check, a late one the second.
    await wait(499);
    expect(screen.queryByTestId('consentDialog')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('consentDialog')).toBeOnTheScreen();
    // Five idle seconds behind the open dialog show that no configuration or activation request
    // goes out before consent.
    await wait(5000);
    expect(paths()).toEqual(['jqt/login/getAgreement']);
    expect(bars.appliedStyles()).toEqual([
      { statusBarIcons: 'light', navigationBarIcons: 'light' },
    ]);
  });

  it('"同意" stores consent, activates a second later with the identifiers, then the login page alone', async () => {
    // Each identifier is scripted with two answers, and the activation body below carries the
    // second of each.
    scriptOaid('', 'OAID-1');
    scriptImei('', 'IMEI-1');
    QorPreferencesPage.qorSetStringObj('appToken', 'kept-token');
    await render(<TestApp />);
    await wait(500);
    await tap('同意');
    // The stored consent value is the preference key's own name, not a flag such as "yes".
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('qorUserIsFirstKeyFig');
    expect(count('jqt/init/init')).toBe(1);
    // Even with a token stored, agreeing leads to the login page.
    expect(stackNames()).toEqual(['qorhwLogin']);
    expect(count('jqt/login/activation')).toBe(0);
    // The splash has already left the stack here, so the activation delay has to outlive the page
    // that started it.
    await wait(999);
    expect(count('jqt/login/activation')).toBe(0);
    await wait(1);
    expect(sent.find((r) => r.path === 'jqt/login/activation')?.body).toEqual({
      imei: 'IMEI-1',
      oaid: 'OAID-1',
    });
  });

  it('a failed activation logs the kind of failure, not its message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The error's message carries a token-like text, while its type name is harmless to print; the
    // log may contain only the latter.
    jest
      .spyOn(GetDeviceInfo, 'getOaID')
      .mockRejectedValue(new TypeError('answer {"access_token":"tok-SECRET-4711"}'));
    await openConsent();
    await tap('同意');
    await wait(1000);
    // Formats the arguments as console.log would, so the text is also found when it was passed as
    // a separate argument or inside an object.
    const printed = log.mock.calls.map((args) => format(...args)).join('\n');
    expect(printed).toContain('TypeError');
    expect(printed).not.toContain('SECRET');
  });

  it('keeps the dialog while the configuration fails; a later tap repeats every step', async () => {
    initAnswer = () => ({ code: 0, msg: 'no' });
    await openConsent();
    await tap('同意');
    await wait(1000);
    // A refused configuration leaves the consent dialog on top of the splash, where it can be
    // tapped again.
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    initAnswer = () => CONFIG_OK;
    await tap('同意');
    await wait(1000);
    expect(stackNames()).toEqual(['qorhwLogin']);
    expect(count('jqt/init/init')).toBe(2);
    // Activation does not depend on the configuration succeeding: the failed tap caused one and
    // the successful tap another.
    expect(count('jqt/login/activation')).toBe(2);
  });

  it('ignores configuration answers that come after the first one replaced the stack', async () => {
    // One pending reply for each of the two taps, handed out in request order by `next`.
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let next = 0;
    initAnswer = () => answers[next++].promise;
    await openConsent();
    await tap('同意');
    await tap('同意');
    await act(async () => answers[0].resolve(CONFIG_OK));
    expect(stackNames()).toEqual(['qorhwLogin']);
    // Compares route keys rather than names, because a second replacement would again show a page
    // named `qorhwLogin`, but under a new key.
    const loginKey = MyNavigator.navigatorKey.getRootState()!.routes[0].key;
    await act(async () => answers[1].resolve(CONFIG_OK));
    await wait(2000);
    expect(MyNavigator.navigatorKey.getRootState()!.routes.map((r) => r.key)).toEqual([loginKey]);
  });

  // Both bracket styles of a link lead to the same title, and the title passed to the page has no
  // brackets.
  it.each([
    ['《注册协议》', '注册协议'],
    ['[注册协议]', '注册协议'],
    ['《隐私政策》', '隐私政策'],
    ['[隐私政策]', '隐私政策'],
  ])('link %s opens the agreement page "%s" over the dialog', async (link, title) => {
    await openConsent();
    await tap(link);
    const top = MyNavigator.navigatorKey.getCurrentRoute()!;
    expect([top.name, (top.params as { pageTitle: string }).pageTitle]).toEqual([
      'qorHtmlPage',
      title,
    ]);
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
  });

  it('the system back key closes the dialog and leaves the bare splash', async () => {
    await openConsent();
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp']);
    // Closing the dialog is neither consent nor refusal: it does not come back by itself and no
    // configuration is requested.
    await wait(5000);
    expect(paths()).toEqual(['jqt/login/getAgreement']);
  });
});

describe('refusal and basic mode', () => {
  it('refusal → back to consent without storing anything, by button or back key', async () => {
    await openConsent();
    await tap('残忍拒绝');
    expect(screen.getByTestId('refusalDialog')).toBeOnTheScreen();
    // The refusal dialog lies over the consent dialog, and both routes have the same name. Closing
    // the upper one is therefore enough to show consent again.
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog']);
    // Despite its wording this button only returns to the consent dialog; the checks below find no
    // stored consent and no configuration request.
    await tap('同意,进入全功能模式');
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    await tap('残忍拒绝');
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('');
    expect(paths()).toEqual(['jqt/login/getAgreement']);
  });

  it('basic mode shows the home, asks for both lists twice and leads back', async () => {
    await openConsent();
    await tap('残忍拒绝');
    await tap('不同意,进入基本模式');
    // The home is pushed over both dialogs, so leaving it can reveal either of them.
    expect(stackNames()).toEqual([
      'qorMainApp',
      'qorDialog',
      'qorDialog',
      'InfrastructureHuaweiPage',
    ]);
    expect(screen.getByText('基本功能模式')).toBeOnTheScreen();
    // The app bar pads for the status bar; the home starts 10 below it, not 10 + 24.
    // The header picture fills a box that carries the padding.
    expect(screen.getByTestId('homeHeader').parent).toHaveStyle({ paddingTop: 10 });
    expect(count('jqt/video/getVideoList')).toBe(2);
    expect(count('jqt/banner/getBannerList')).toBe(2);
    // Back returns to the refusal dialog, the button to the consent dialog.
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog']);
    await tap('不同意,进入基本模式');
    // Removes two routes at once, the home and the refusal dialog, whereas the back key removed
    // only the home.
    await tap('进入全功能模式');
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    expect(screen.getByTestId('consentDialog')).toBeOnTheScreen();
    expect(count('jqt/init/init')).toBe(0);
  });
});

describe('later launch', () => {
  it.each([
    { label: 'a token', token: 'tok', page: 'qorhwBar' },
    { label: 'no token', token: '', page: 'qorhwLogin' },
  ] as const)('with $label: configuration, 500 ms, then $page alone', async ({ token, page }) => {
    await start({ consented: true, token });
    // Both requests are out directly after mounting; the 500 ms delay holds back only the
    // navigation.
    expect(paths()).toEqual(['jqt/login/getAgreement', 'jqt/init/init']);
    await wait(499);
    expect(stackNames()).toEqual(['qorMainApp']);
    await wait(1);
    expect(stackNames()).toEqual([page]);
    expect(count('jqt/login/activation')).toBe(0);
  });

  it('reads the token when the 500 ms are over', async () => {
    await start({ consented: true, token: '' });
    await wait(100);
    // Written 100 ms into the delay. With the 400 ms that follow, the full 500 ms are over, and a
    // token read at mount would have led to the login page instead.
    QorPreferencesPage.qorSetStringObj('appToken', 'late');
    await wait(400);
    expect(stackNames()).toEqual(['qorhwBar']);
  });

  // Three ways a configuration can be unusable: no reply, a refusing code, and text in place of an
  // object.
  it.each([null, { code: 0 }, 'not json'])(
    'after %p stays, says so, tries again with growing pauses and leads on once read',
    async (answer) => {
      initAnswer = () => answer;
      await start({ consented: true });
      await expectGrowingTries(() => count('jqt/init/init'), CONFIG_RETRY_NOTICE);
      expect(stackNames()).toEqual(['qorMainApp']);
      expect(screen.queryByTestId('consentDialog')).toBeNull();

      initAnswer = () => CONFIG_OK;
      // Thirty seconds let the next scheduled try come round and succeed; the separate 500 ms
      // cover the usual delay before the page changes.
      await wait(30000);
      await wait(500);
      expect(stackNames()).toEqual(['qorhwLogin']);
      // Gone with the splash: no more tries.
      await wait(120000);
      // Eight counts every request since launch, the successful one included; two further minutes
      // add none.
      expect(count('jqt/init/init')).toBe(8);
    },
  );
});
