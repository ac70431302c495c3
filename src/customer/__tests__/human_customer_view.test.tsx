/*
 * Opens the chat page on a test stack and checks its strip of pills, its messages and what happens
 * on entry and exit. The page runs against the simulated chat service and a launcher double that
 * records the links opened, while qordio's requests are answered with null. A test sets its
 * switches through configure and its agent through storeSignUp, opens the page, and moves the fake
 * clock with settle. Much of this state lives in modules, so beforeEach puts it back before the
 * page is rendered.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { c2cConversationId, chat } from '../../platform/chat';
import * as simulated from '../../platform/chat/adapter.simulated';
import { SIMULATED_DELAYS } from '../../platform/chat/adapter.simulated';
import * as launcher from '../../platform/linking/double';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { TencentImUtils } from '../../qorconfig/tencent_im_utils';
import { CreateApplyDataModel } from '../../qordio/create_apply_data_model';
import { DioPath, qordio } from '../../qordio/qordio';
import { imageSource } from '../../ui/images';
import { HumanCustomerView } from '../human_customer_view';
import { TestStack, stackNames } from '../../testSupport/testStack';

const AGENT = 'qor_adviser_11';
const MOBILE = '400-000-0011';
const ignore = (): void => undefined;
/**
 * Whatever property is asked for reads as a function that does nothing, so the listener fits
 * without listing its callbacks.
 */
const listener = new Proxy({}, { get: () => ignore }) as Parameters<typeof chat.viewKit.init>[1];

const Home = () => <Text>首页</Text>;

const TestApp = () => <TestStack screens={{ qorMainApp: Home, HumanCustomerView }} />;

/**
 * Replaces the whole shared record, so switches left out of data go back to their defaults and do
 * not carry over from an earlier call. The tests call it before the page opens.
 */
function configure(data: Record<string, unknown>): void {
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(data);
}

function storeSignUp(mobile = MOBILE): void {
  BaseConfig.applyData = new CreateApplyDataModel(AGENT, 7, '周顾问', mobile, '', '陈律师', '');
}

/**
 * Even with 0 ms this is useful: it runs the timers already due and lets pending promises finish
 * inside act, so the screen is up to date afterwards.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openChat(): Promise<void> {
  await act(async () => {
    // The push settles when the page is popped, so it must not be awaited here.
    void MyNavigator.push('HumanCustomerView');
  });
  await settle();
}

async function closeChat(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
}

let requests: jest.SpyInstance;
/**
 * Keeps the bodies of the requests that report a chat entry, in call order, and passes over the
 * other paths.
 */
const entryReports = () =>
  requests.mock.calls.filter(([path]) => path === DioPath.enterChat).map(([, body]) => body);

beforeAll(() => QorPreferencesPage.thisInit());

// The fake clock comes first so that timers started by the simulated chat run on it. The chat is
// logged in before the render, so a page opened by a test finds the service ready.
beforeEach(async () => {
  jest.useFakeTimers();
  simulated.reset();
  launcher.reset();
  BaseConfig.applyData = null;
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
  configure({});
  requests = jest.spyOn(qordio, 'qordio').mockResolvedValue(null);
  await chat.viewKit.init(1, listener);
  await chat.viewKit.login('me', 'sig');
  await render(<TestApp />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('strip', () => {
  // Looks inside the strip alone, because the page has other buttons, such as the back arrow and
  // the send button.
  const pills = () => within(screen.getByTestId('humanChatStrip')).queryAllByRole('button');

  it('holds only its gap when neither pill is switched on', async () => {
    storeSignUp();
    await openChat();
    expect(pills()).toEqual([]);
    expect(screen.getByTestId('humanChatStripGap')).toHaveStyle({ width: 1 });
  });

  // The first row shows the fallback: an empty text in the configuration gives the built-in label.
  it.each([
    ['an empty chatWeText', '', '添加微信'],
    ['a chatWeText', '加顾问微信', '加顾问微信'],
  ])('shows the WeChat pill with %s, and a tap jumps to WeChat', async (_n, text, label) => {
    const jump = jest.spyOn(BaseConfig, 'jumpWeChat').mockImplementation(ignore);
    configure({ add_wx_button: { add_wx_view: 1 }, channel_text: { chat_we_text: text } });
    storeSignUp();
    await openChat();
    expect(pills()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(jump).toHaveBeenCalledTimes(1);
  });

  // The last column is what must reach the launcher. Without a sign-up record the number is empty
  // and a bare "tel:" is still launched, whereas a number that is refused launches nothing. The
  // longest accepted row, with its plus sign and spaces, has 17 characters; 21 digits are one over
  // the limit of 20.
  it.each<[string, string | null, string[]]>([
    ['the sign-up’s number', MOBILE, [`tel:${MOBILE}`]],
    ['a number with a country code and spaces', '+86 138 0013 8000', ['tel:+86 138 0013 8000']],
    ['no number without a sign-up record', null, ['tel:']],
    ['nothing for a number with a pause or a code', '4000000011,1234#', []],
    ['nothing for a number that carries a parameter', '10086;phone-context=x', []],
    ['nothing for another scheme', '//evil.example/x', []],
    ['nothing for a number over 20 characters', '1'.repeat(21), []],
    ['nothing for a line break', '110\n120', []],
  ])('the call pill dials %s', async (_n, mobile, launched) => {
    configure({ have_call: 1 });
    // Null skips the record, and beforeEach has already cleared the one before it.
    if (mobile !== null) storeSignUp(mobile);
    await openChat();
    expect(pills()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '拨打电话' }));
    expect(launcher.calls()).toEqual(launched);
  });
});

describe('messages', () => {
  it('draws every custom message as the WeChat card, from either side, with the fixed avatars', async () => {
    const gotoWei = jest.spyOn(TencentImUtils, 'gotoWei').mockImplementation(ignore);
    storeSignUp();
    // Sent before the page opens, so it comes first in the history. Its data is not JSON on
    // purpose: the card must be drawn whatever the custom message holds.
    await chat.client.sendCustom(AGENT, { data: 'not json', description: '', extension: '' });
    await openChat();
    // The agent's greeting and its own card arrive after the user's card.
    await settle(SIMULATED_DELAYS.reply + SIMULATED_DELAYS.step);

    const cards = screen.getAllByTestId('weChatCard');
    expect(cards).toHaveLength(2);
    for (const card of cards) await fireEvent.press(card);
    expect(gotoWei).toHaveBeenCalledTimes(2);

    const own = imageSource('qorimagefile/mslogo1.png');
    const agent = imageSource('qorimagefile/qorhuawei/qorhwitem7.png');
    // The history runs from oldest to newest, so the first entry is the user's card and the rest
    // come from the agent.
    const [first, ...rest] = simulated.history(c2cConversationId(AGENT));
    expect(first.isSelf).toBe(true);
    // Finds the avatar within the row of one message, since the same picture can appear in several
    // rows.
    const avatarOf = (id: string) =>
      within(screen.getByTestId(`chatRow-${id}`)).getByTestId(/^avatar-/);
    expect(avatarOf(first.id).props.source).toBe(own);
    for (const message of rest) expect(avatarOf(message.id).props.source).toBe(agent);
    expect(avatarOf(first.id)).toHaveStyle({ width: 46 });
  });

  it('talks to the agent of the sign-up with the hint and the "more" actions', async () => {
    storeSignUp();
    await openChat();
    await fireEvent.changeText(screen.getByPlaceholderText('输入您想咨询的问题和内容'), '你好');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(simulated.history(c2cConversationId(AGENT)).at(-1)).toMatchObject({
      kind: 'text',
      text: '你好',
      isSelf: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('button', { name: '相册' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '拍摄' })).toBeOnTheScreen();
  });

  it('without a sign-up record shows a notice and asks the chat service nothing', async () => {
    // Placed before the page opens, or a request made on opening would slip past the spy.
    const history = jest.spyOn(chat.client, 'getMessageList');
    configure({ have_call: 1 });
    await openChat();
    expect(screen.getByText('暂无专属客服，请先提交申请')).toBeOnTheScreen();
    // The call pill depends on its switch and stays even without an agent to talk to.
    expect(screen.getByRole('button', { name: '拨打电话' })).toBeOnTheScreen();
    expect(screen.queryByTestId('chatMessageList')).not.toBeOnTheScreen();
    expect(history).not.toHaveBeenCalled();
    // The entry is reported all the same, with an empty id.
    expect(entryReports()).toEqual([{ service_id: '' }]);
  });

  it('opened from the standard edition takes agent, number and WeChat links from the sign-up answer', async () => {
    const link = 'https://work.example/add/11';
    configure({ have_call: 1, add_wx_button: { add_wx_view: 1 }, jump_xcx: 1 });
    // BaseConfig.applyData stays null in this test, so the agent, the number and the link can come
    // from nowhere but this stored answer.
    QorPreferencesPage.qorSetStringObj(
      'qorUserBaoInfoKeyFig',
      JSON.stringify({
        id: 41,
        service_tencent_id: AGENT,
        mobile: MOBILE,
        customer_acquisition: link,
      }),
    );
    await act(async () => {
      // openChat passes no params, so the page is pushed directly here.
      void MyNavigator.push('HumanCustomerView', { fromSignUpAnswer: true });
    });
    await settle(SIMULATED_DELAYS.reply + SIMULATED_DELAYS.step);
    expect(entryReports()).toEqual([{ service_id: AGENT }]);

    await fireEvent.press(screen.getByRole('button', { name: '拨打电话' }));
    await fireEvent.press(screen.getByRole('button', { name: '添加微信' }));
    await fireEvent.press(screen.getAllByTestId('weChatCard')[0]);
    await settle();
    // One entry for each press, in order: the call pill, the WeChat pill and the card. The last
    // two open the same link.
    expect(launcher.calls()).toEqual([`tel:${MOBILE}`, link, link]);
  });
});

describe('opening', () => {
  it('reports the entry once per opening, not on rebuilds', async () => {
    storeSignUp();
    await openChat();
    await settle(SIMULATED_DELAYS.reply + SIMULATED_DELAYS.step);
    // New route params rebuild the page.
    await act(async () => MyNavigator.navigatorKey.dispatch(CommonActions.setParams({ n: 1 })));
    // A new message redraws the list, a second kind of rebuild that must not add a report.
    await act(async () => simulated.receive(AGENT, { kind: 'text', text: '还在吗' }));
    expect(entryReports()).toEqual([{ service_id: AGENT }]);

    await closeChat();
    await openChat();
    // Closing and opening again counts as a new entry, so the same body appears twice.
    expect(entryReports()).toEqual([{ service_id: AGENT }, { service_id: AGENT }]);
  });

  it('the back arrow pops the page', async () => {
    storeSignUp();
    await openChat();
    expect(stackNames()).toEqual(['qorMainApp', 'HumanCustomerView']);
    await closeChat();
    expect(stackNames()).toEqual(['qorMainApp']);
  });

  it('with havePop 1 shows the invite picture one second after opening', async () => {
    configure({ have_pop: 1 });
    storeSignUp();
    await openChat();
    // openChat moves the clock by 0 ms, so the wait starts from zero: at 999 ms the stack is
    // unchanged, and 1 ms more completes the second.
    await settle(999);
    expect(stackNames()).toEqual(['qorMainApp', 'HumanCustomerView']);
    await settle(1);
    expect(stackNames()).toEqual(['qorMainApp', 'HumanCustomerView', 'qorDialog']);
  });

  it.each([
    ['with havePop 0', 0, false],
    ['when the chat closed within the second', 1, true],
  ])('shows no invite picture %s', async (_n, havePop, closeEarly) => {
    configure({ have_pop: havePop });
    storeSignUp();
    await openChat();
    // Closed at 500 ms, the page is gone before the picture is due. The 2000 ms that follow reach
    // well past that moment, so a timer left running would show up as a dialog on the stack.
    if (closeEarly) {
      await settle(500);
      await closeChat();
    }
    await settle(2000);
    expect(stackNames()).not.toContain('qorDialog');
  });
});
