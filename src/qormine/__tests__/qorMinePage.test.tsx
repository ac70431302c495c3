/*
 * Exercises the personal tab: the header, the plan card, the fixed rows and the rows fetched from
 * the server. Login record, application record and ability list are prepared before the page is
 * rendered, because they decide what it first draws. Taps are then judged by the route stack, by
 * calls to spied navigation methods or by the launcher double. The ability list lives in a module
 * outside the page, so it outlasts a render and is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as launcher from '../../platform/linking/double';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { ToastHost } from '../../platform/toast';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusSuccessOrder, qorEventBus } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { deferred, scriptServer } from '../../qorhuawei/testSupport/storeTestApp';
import { settings } from '../../lib/settings';
import { getAbilityList, setAbilityList } from '../abilityList';
import { QorMinePage } from '../qorMinePage';
import { watchSubscriptions } from '../../testSupport/eventBusTest';
import { TestStack } from '../../testSupport/testStack';

/**
 * Route names the tab can open. They need to exist in the stack for a push to succeed, but their
 * content plays no part here.
 */
const stubs = [
  'qorSysSetPage',
  'qorAboutPage',
  'qorUserBackPage',
  'qorDetailPage',
  'qorOrderSuccessPage',
  'SecondaryPage',
  'MineHtmlDetail',
] as const;

function TestApp() {
  return (
    <ToastHost>
      <TestStack screens={{ qorMinePage: QorMinePage }} stubs={stubs} />
    </ToastHost>
  );
}

const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
const stackNames = () => stack().map((route) => route.name);
/**
 * Lets a query find the toast even where it is hidden from accessibility; the default query could
 * miss it and make an absence check pass wrongly.
 */
const hidden = { includeHiddenElements: true };
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Takes the first text of each row as its label. An item without a usable title still gives an
 * entry, the empty string, so positions match the server's list.
 */
const rowLabels = () =>
  screen.queryAllByTestId('abilityRow').map((row) => {
    const label = row.queryAll((node) => node.type === 'Text')[0];
    return label.props.children as string;
  });

const APPLIED = JSON.stringify({ id: 12, debt_range: '信用卡,网贷', money_range: '1-5万' });
/**
 * An item with a "list" opens SecondaryPage, while one with "content" opens MineHtmlDetail. The
 * two samples cover one branch each.
 */
const SUB_ITEM = { image: 'http://127.0.0.1/a.png', title: '协商流程', list: [] };
const HTML_ITEM = { image: 'http://127.0.0.1/b.png', title: '服务承诺', content: '<p>承诺</p>' };

let answer: (path: string) => unknown;
let sent: ReturnType<typeof scriptServer>;

beforeEach(async () => {
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  launcher.reset();
  // Comes after both stores are emptied and before the login record is written, so that a test
  // starts with a known phone number and no application.
  await QorPreferencesPage.restartForTests();
  QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', '{"phone":"13812345678"}');
  setAbilityList([]);
  // Code 0 leaves the ability list alone, so tests that are not about it need no script of their
  // own.
  answer = () => ({ code: 0, msg: '' });
  sent = scriptServer((path) => answer(path));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('header', () => {
  // The mask keeps the first three and the last four digits: 13812345678 becomes 138****5678. An
  // empty record and one that is not JSON both count as signed out.
  it.each([
    ['{"phone":"13812345678"}', '138****5678'],
    ['', '未登录'],
    ['not json', '未登录'],
  ])('with the login record %j shows %s', async (record, shown) => {
    QorPreferencesPage.qorSetStringObj('qorUserLoginInfoKeyFig', record);
    await render(<TestApp />);
    expect(screen.getByTestId('minePhone')).toHaveTextContent(shown);
    expect(screen.getByText('请妥善保护好您的个人信息')).toBeOnTheScreen();
  });

  it('opens a settings page for every tap on the gear, without a guard', async () => {
    // Pushes are only recorded, so that the tab stays on top for the second tap.
    const push = jest.spyOn(qorConfig, 'qorPushControllerFig').mockResolvedValue();
    await render(<TestApp />);
    await fireEvent.press(screen.getByRole('button', { name: '设置' }));
    await fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(push.mock.calls.map((call) => call[1])).toEqual(['qorSysSetPage', 'qorSysSetPage']);
  });
});

describe('plan card', () => {
  // The card and the customer service row share one rule: without an application they explain
  // themselves in a toast, then lead to the video page instead of the plan or the chat.
  it.each([
    ['planCard', '你还未提交方案,暂时不能查看方案详情~'],
    ['mineRow-在线客服', '你还未提交方案,暂时不能与客服沟通~'],
  ])(
    'without an application, %s shows its toast and a second later the video page',
    async (id, text) => {
      const chat = jest.spyOn(qorConfig, 'qorJumpChatPage').mockResolvedValue();
      await render(<TestApp />);
      expect(screen.getByText('获取方案')).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId(id));
      expect(screen.getByTestId('toast-black', hidden)).toHaveTextContent(text);
      // At 999 ms the tab is still on top, and one more millisecond opens the page. An empty
      // videoId is passed along.
      await wait(999);
      expect(stackNames()).toEqual(['qorMinePage']);
      await wait(1);
      expect(stack().at(-1)).toMatchObject({ name: 'qorDetailPage', params: { videoId: '' } });
      expect(chat).not.toHaveBeenCalled();
    },
  );

  it('with an application shows the plan, opens the plan page and goes to chat', async () => {
    // Written before the render, as the card picks its form from this record. Its debt_range is
    // shown after 逾期类型 and its money_range after 涉及金额.
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', APPLIED);
    const chat = jest.spyOn(qorConfig, 'qorJumpChatPage').mockResolvedValue();
    await render(<TestApp />);
    expect(screen.getByText('逾期类型：信用卡,网贷')).toBeOnTheScreen();
    expect(screen.getByText('涉及金额：1-5万')).toBeOnTheScreen();
    expect(screen.getByText('更多>')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('mineRow-在线客服'));
    expect(chat).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast-black', hidden)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('planCard'));
    expect(stackNames()).toEqual(['qorMinePage', 'qorOrderSuccessPage']);
    // Two seconds are enough for the delayed video page to appear if either tap had scheduled it;
    // the stack must not change.
    await wait(2000);
    expect(stackNames()).toEqual(['qorMinePage', 'qorOrderSuccessPage']);
  });

  it('switches form on a sign-up elsewhere and stops listening once closed', async () => {
    // Has to be set up before the render, otherwise the subscriptions made while mounting would go
    // unnoticed.
    const cancels = watchSubscriptions();
    await render(<TestApp />);
    expect(screen.queryByText(/逾期类型：/)).not.toBeOnTheScreen();

    // The record is stored before the event is fired, because the event carries no data and the
    // page has to find the application in the preferences.
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', APPLIED);
    qorEventBus.baseEventBus.fire(new QorEventBusSuccessOrder());
    await wait(0);
    expect(screen.getByText('逾期类型：信用卡,网贷')).toBeOnTheScreen();

    // Without this check an empty array would let the loop below pass without testing anything.
    expect(cancels.length).toBeGreaterThan(0);
    await screen.unmount();
    for (const cancel of cancels) expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('fixed rows', () => {
  it.each([
    ['关于我们', 'qorAboutPage'],
    ['意见反馈', 'qorUserBackPage'],
  ] as const)(
    '%s opens %s once for two taps within a second, and again a second after the last',
    async (label, page) => {
      // The push is stubbed, so the tab stays on top and can be tapped again. The taps fall at 0,
      // 1000 and 2001 ms: the second, exactly one second later, is still swallowed, and the third,
      // 1001 ms after that, opens the page again.
      const push = jest.spyOn(qorConfig, 'qorPushControllerFig').mockResolvedValue();
      await render(<TestApp />);
      await fireEvent.press(screen.getByTestId(`mineRow-${label}`));
      await wait(1000);
      await fireEvent.press(screen.getByTestId(`mineRow-${label}`));
      expect(push.mock.calls.map((call) => call[1])).toEqual([page]);
      await wait(1001);
      await fireEvent.press(screen.getByTestId(`mineRow-${label}`));
      expect(push.mock.calls.map((call) => call[1])).toEqual([page, page]);
    },
  );

  it('the hotline hands "tel:" and the build setting to the launcher', async () => {
    // The launcher reports that it could not open the number. The page must take this without an
    // error or a change of route.
    launcher.scriptLaunchAnswer(false);
    await render(<TestApp />);
    await fireEvent.press(screen.getByTestId('mineRow-投诉热线'));
    await wait(0);
    expect(launcher.calls()).toEqual([`tel:${settings.complaintHotline}`]);
    // Digits, plus and minus signs can follow "tel:" as they are, so the setting needs no
    // escaping.
    expect(settings.complaintHotline).toMatch(/^[0-9+-]+$/);
    expect(stackNames()).toEqual(['qorMinePage']);
  });
});

describe('ability rows', () => {
  it('asks for the list once and draws every item, bad ones with placeholder and no label', async () => {
    // Two good items surround two bad ones: a number as image with a null title, and a bare
    // string. The bad ones keep their places, so the labels read 协商流程, empty, empty, 服务承诺 and the
    // picture counts 1, 0, 0, 1.
    answer = () => ({
      code: 1,
      data: { list: [SUB_ITEM, { image: 7, title: null }, 'junk', HTML_ITEM] },
    });
    await render(<TestApp />);
    await wait(0);
    expect(sent.map((request) => request.path)).toEqual(['jqt/Banner/getAbility']);
    expect(sent[0].body).toEqual({});
    expect(rowLabels()).toEqual(['协商流程', '', '', '服务承诺']);
    const pictures = screen.getAllByTestId('abilityRowImage');
    expect(pictures.map((box) => box.queryAll((node) => node.type === 'Image').length)).toEqual([
      1, 0, 0, 1,
    ]);

    const rows = screen.getAllByTestId('abilityRow');
    // Rows made from bad items can be pressed but lead nowhere.
    await fireEvent.press(rows[1]);
    await fireEvent.press(rows[2]);
    expect(stackNames()).toEqual(['qorMinePage']);
    await fireEvent.press(rows[0]);
    expect(stack().at(-1)).toMatchObject({
      name: 'SecondaryPage',
      params: { abilityItem: SUB_ITEM },
    });
    // Returns to the tab first, so that the last route checked next belongs to the second good row
    // and not to the first.
    await act(async () => MyNavigator.pop());
    await fireEvent.press(rows[3]);
    expect(stack().at(-1)).toMatchObject({
      name: 'MineHtmlDetail',
      params: { htmlContent: '<p>承诺</p>' },
    });
  });

  it.each([
    ['a code other than 1', { code: 0, data: { list: [] } }],
    ['no answer', null],
    ['code 1 without data', { code: 1 }],
  ])('%s leaves the list as it was', async (_, reply) => {
    // An item is put in place beforehand, since a list that was empty from the start could not
    // show whether the reply had cleared it.
    setAbilityList([HTML_ITEM]);
    answer = () => reply;
    await render(<TestApp />);
    await wait(0);
    expect(rowLabels()).toEqual(['服务承诺']);
    expect(getAbilityList()).toEqual([HTML_ITEM]);
  });

  it('an empty list leaves only the four fixed rows', async () => {
    setAbilityList([HTML_ITEM]);
    // Code 1 with an empty list is a valid answer and does replace the old one, unlike code 1
    // without data.
    answer = () => ({ code: 1, data: { list: [] } });
    await render(<TestApp />);
    await wait(0);
    expect(rowLabels()).toEqual([]);
    expect(screen.getAllByTestId(/^mineRow-/)).toHaveLength(4);
  });

  it('an answer after the tab closed still replaces the list', async () => {
    // Holds the reply back until the test releases it, so the page can be unmounted while its
    // request is still open.
    const late = deferred<unknown>();
    answer = () => late.promise;
    await render(<TestApp />);
    await screen.unmount();
    await act(async () => late.resolve({ code: 1, data: { list: [SUB_ITEM] } }));
    expect(getAbilityList()).toEqual([SUB_ITEM]);
  });
});
