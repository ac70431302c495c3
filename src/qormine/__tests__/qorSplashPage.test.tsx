/*
 * Walks the splash page from the first requests to the route it hands over to. Stored consent, the
 * stored token and the configuration answer are set before rendering, and the clock is then moved
 * step by step. Depending on them the page waits and retries, opens the consent dialog, or goes on
 * to the login or the tab bar. The dialogs are routes of their own, so the tests read their
 * stacking from the route names. Identifiers are not touched until consent has been given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'util';

import { calls, reset as resetDeviceIds, scriptOaid } from '../../platform/deviceIds/double';
import { QorInitDataModel } from '../../QorInitDataModel';
import { Dwrkoaids } from '../../qorconfig/Dwrkoaids';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import type { ApiPath } from '../../qordio/qordio';
import {
  scriptServer,
  stackNames,
  type SentRequest,
} from '../../qorhuawei/testSupport/storeTestApp';
import {
  expectGrowingTries,
  RouteNameStub,
  systemBack,
  tap,
  TestStack,
  wait,
} from '../../testSupport/testStack';
import { CONFIG_RETRY_NOTICE } from '../../features/splash/startPage';
import { getAbilityList, setAbilityList } from '../abilityList';
import { QorSplashPage } from '../qorSplashPage';

const TestApp = () => (
  <TestStack
    screens={{
      qorMainApp: QorSplashPage,
      qorHtmlPage: RouteNameStub,
      InfrastructurePage: RouteNameStub,
      qorLoginPage: RouteNameStub,
      qorBarPage: RouteNameStub,
    }}
  />
);

const ABILITIES = [{ image: 'a.png', title: '债务规划', content: 'c', list: [] }];
let sent: SentRequest[];
/**
 * Read when a request arrives, so a test can change it between two tries and let a later one
 * succeed.
 */
let initAnswer: unknown;

const paths = () => sent.map((request) => request.path);
const count = (path: ApiPath) => paths().filter((p) => p === path).length;

async function start({ consented = false, token = '', isOpenAb = 0 } = {}) {
  // A non-empty value counts as consent and an empty one as a first start.
  QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', consented ? 'yes' : '');
  QorPreferencesPage.qorSetStringObj('appToken', token);
  initAnswer = { code: 1, data: { is_open_ab: isOpenAb } };
  await render(<TestApp />);
}

/** A first start, up to the consent dialog. */
async function openConsent() {
  await start();
  await wait(1000);
  expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
}

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and at the same time records what is logged, which the failed
  // activation test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetDeviceIds();
  setAbilityList([]);
  // A fresh model for each test, because it is shared and would carry the configuration of one
  // test into the next.
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  sent = scriptServer((path) => {
    if (path === 'jqt/init/init') return initAnswer;
    if (path === 'jqt/Banner/getAbility') return { code: 1, data: { list: ABILITIES } };
    return null;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  it('asks for the agreements, the abilities and the configuration once each, and no identifier', async () => {
    await start();
    await wait(5000);
    // Sorted because the order in which the requests leave is not part of the rule, while their
    // number is: a repeated path would make the list longer.
    expect([...paths()].sort()).toEqual([
      'jqt/Banner/getAbility',
      'jqt/init/init',
      'jqt/login/getAgreement',
    ]);
    expect(getAbilityList()).toEqual(ABILITIES);
    // Five seconds on, with the consent dialog still unanswered, the device identifier double has
    // not been called.
    expect(calls()).toEqual([]);
  });

  it.each([
    ['refused: the list stays', { code: 0 }, ABILITIES],
    ['accepted without "data": the list empties', { code: 1 }, []],
  ])('an ability answer %s', async (_case, answer, left) => {
    setAbilityList(ABILITIES);
    // Replaces the script from beforeEach. The paths other than the ability list receive
    // initAnswer, which start() fills in afterwards and just before rendering.
    sent = scriptServer((path) => (path === 'jqt/Banner/getAbility' ? answer : initAnswer));
    await start({ consented: true });
    await wait(0);
    expect(getAbilityList()).toEqual(left);
  });

  it.each([
    ['no answer', null],
    ['an empty object', {}],
    ['an unreadable record', { code: 1, data: { is_open_ab: '1' } }],
  ])(
    'on a first start with %s stays, says so, tries again with growing pauses, then asks for consent',
    async (_c, answer) => {
      QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', '');
      initAnswer = answer;
      await render(<TestApp />);
      await expectGrowingTries(() => count('jqt/init/init'), CONFIG_RETRY_NOTICE);
      expect(stackNames()).toEqual(['qorMainApp']);
      expect(screen.queryByTestId('consentDialog')).toBeNull();

      initAnswer = { code: 1, data: {} };
      await wait(30000);
      await wait(1000);
      expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
      await wait(120000);
      // The total stays at 8 although two more minutes pass, so the first accepted answer ends the
      // retries.
      expect(count('jqt/init/init')).toBe(8);
    },
  );

  it('tries no more once the splash has gone', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', 'yes');
    initAnswer = null;
    await render(<TestApp />);
    await wait(2000);
    // One request at the start and one retry within two seconds. The count must then stand still
    // after the unmount, so the pending retry is dropped with the page.
    expect(count('jqt/init/init')).toBe(2);
    await screen.unmount();
    await wait(120000);
    expect(count('jqt/init/init')).toBe(2);
  });

  it('goes on with the record in place when the configuration answers another code', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', '');
    // A reply with a code other than 1 is still a reply, so it leads on to consent, whereas null
    // or an empty object leads to retries.
    initAnswer = { code: 0, msg: 'no' };
    await render(<TestApp />);
    await wait(1000);
    expect(screen.getByTestId('consentDialog')).toBeOnTheScreen();
  });

  it.each([
    { label: 'a token', token: 'tok', page: 'qorBarPage' },
    { label: 'no token', token: '', page: 'qorLoginPage' },
  ] as const)('consent stored, $label: $page alone a second later', async ({ token, page }) => {
    await start({ consented: true, token });
    await wait(999);
    expect(stackNames()).toEqual(['qorMainApp']);
    await wait(1);
    expect(stackNames()).toEqual([page]);
    // The activation belongs to the moment of agreeing, so a start with consent already stored
    // does not send it.
    expect(count('jqt/login/activation')).toBe(0);
  });

  it('"isOpenAb" 1 asks again with consent and token stored; agreeing still leads to the login', async () => {
    await start({ consented: true, token: 'tok', isOpenAb: 1 });
    await wait(1000);
    expect(screen.getByTestId('consentDialog')).toBeOnTheScreen();
    // Without the flag this same state, consent and token both stored, would have gone straight to
    // the tab bar. The token survives but is not used to skip the login.
    await tap('同意进入');
    expect(stackNames()).toEqual(['qorLoginPage']);
    expect(QorPreferencesPage.qorGetStringObj('appToken')).toBe('tok');
  });
});

describe('consent dialog', () => {
  it('"同意进入": consent stored, the login at once, the activation with an empty IMEI after', async () => {
    scriptOaid('OAID-7');
    await openConsent();
    expect(calls()).toEqual([]);
    await tap('同意进入');
    // Consent is stored as the key's own name. The tests store "yes" instead, which works just as
    // well, since what counts is that the value is not empty.
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('qorUserIsFirstKeyFig');
    expect(stackNames()).toEqual(['qorLoginPage']);
    // Agreeing does not ask for the configuration again; the one request is from the start.
    expect(count('jqt/init/init')).toBe(1);
    // Counted from the tap, nothing touches the device until 1000 ms, when registering happens,
    // and the activation is checked at 2000 ms, once the OAID has been read.
    await wait(999);
    expect(calls()).toEqual([]);
    await wait(1);
    // The OAID is read a second after registering.
    expect(calls()).toEqual(['register']);
    await wait(1000);
    expect(sent.filter((r) => r.path === 'jqt/login/activation').map((r) => r.body)).toEqual([
      { imei: '', oaid: 'OAID-7' },
    ]);
  });

  it('a failed activation logs the kind of failure, not its message', async () => {
    // Spying on the prototype reaches the page's instance wherever it is created. The message
    // imitates a server reply, which must not end up in the log.
    jest
      .spyOn(Dwrkoaids.prototype, 'dwrkgetOAID')
      .mockRejectedValue(new TypeError('answer {"access_token":"tok-SECRET-4711"}'));
    await openConsent();
    await tap('同意进入');
    await wait(1000);
    // Formats the arguments as the console would, so an error object passed whole would show its
    // message here too.
    const printed = jest
      .mocked(console.log)
      .mock.calls.map((args) => format(...args))
      .join('\n');
    expect(printed).toContain('TypeError');
    expect(printed).not.toContain('SECRET');
  });

  // The bracketed and the plain wording are separate texts leading to the same page. Exact
  // matching keeps 注册协议 from also finding 《注册协议》.
  it.each([
    ['《注册协议》', '注册协议'],
    ['注册协议', '注册协议'],
    ['《隐私政策》', '隐私政策'],
    ['隐私政策', '隐私政策'],
  ])('link %s opens "%s" over the dialog; back returns to it', async (link, title) => {
    await openConsent();
    await fireEvent.press(screen.getByText(link, { exact: true }));
    const top = MyNavigator.navigatorKey.getCurrentRoute()!;
    expect([top.name, (top.params as { pageTitle: string }).pageTitle]).toEqual([
      'qorHtmlPage',
      title,
    ]);
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
  });

  it('the system back key leaves the bare splash and stores nothing', async () => {
    await openConsent();
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp']);
    // The dialog must not come back by itself, and leaving it this way counts neither as consent
    // nor as refusal.
    await wait(5000);
    expect(stackNames()).toEqual(['qorMainApp']);
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('');
  });
});

describe('refusal dialog', () => {
  it('"拒绝" stacks it on the consent dialog; its button and the back key uncover consent', async () => {
    await openConsent();
    await tap('拒绝');
    expect(screen.getByTestId('refusalDialog')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog']);
    // Despite its wording this button only removes the refusal dialog. Consent has to be given on
    // the dialog below, as the empty record and the missing activation confirm.
    await tap('同意,进入全功能模式');
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    await tap('拒绝');
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog']);
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsFirstKeyFig')).toBe('');
    expect(count('jqt/login/activation')).toBe(0);
  });

  it('"不同意,进入基本模式" opens the basic mode over both dialogs; back returns to refusal', async () => {
    await openConsent();
    await tap('拒绝');
    await tap('不同意,进入基本模式');
    // Nothing is closed on the way: both dialogs remain under the basic mode, so a single back
    // step lands on the refusal again.
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog', 'InfrastructurePage']);
    await systemBack();
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog']);
    expect(screen.getByTestId('refusalDialog')).toBeOnTheScreen();
  });

  it('its links open the agreement pages over it', async () => {
    await openConsent();
    await tap('拒绝');
    // The consent dialog stays mounted underneath and holds the same link, so the text is found
    // more than once and a single-match query would throw.
    const links = screen.getAllByText('《隐私政策》', { exact: true });
    // The refusal dialog is drawn last.
    await fireEvent.press(links[links.length - 1]);
    expect(stackNames()).toEqual(['qorMainApp', 'qorDialog', 'qorDialog', 'qorHtmlPage']);
  });
});
