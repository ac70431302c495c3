/*
 * Drives the customer service page on a small navigation stack, with the simulated chat adapter as
 * the service and Jest's fake clock in place of real time. Setup resets the shared state, logs in
 * and renders the stack, but leaves the page closed so that a test can first change the config,
 * the locale or a spy. A test then opens the page, moves the clock to let lookups, timers and
 * simulated answers run, and reads the screen or the recorded sends. Nothing timed happens until
 * the clock is moved, so the order of these steps is part of what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Locale } from 'expo-localization';
import { Keyboard, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { c2cConversationId, chat, ChatError } from '../../platform/chat';
import * as simulated from '../../platform/chat/adapter.simulated';
import { SIMULATED_DELAYS } from '../../platform/chat/adapter.simulated';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { TencentImUtils } from '../../qorconfig/tencent_im_utils';
import { settings } from '../../lib/settings';
import {
  _loadConversation,
  IntelligenceCustomerView,
  START_MESSAGE_DELAY_MS,
  START_MESSAGE_RETRY_MS,
} from '../intelligence_customer_view';
import { TestStack, stackNames } from '../../testSupport/testStack';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The value is read at each getLocales call, so a test may replace it
 * until the page asks.
 */
let mockLocale: Partial<Locale> = {};
jest.mock('expo-localization', () => ({ getLocales: () => [mockLocale] }));

const DESK = settings.deskAccount;
const CONVERSATION = c2cConversationId(DESK);
const ignore = (): void => undefined;
/**
 * Answers every property read with a function that does nothing, so the kit can call whichever
 * callback it likes without the test listing them.
 */
const listener = new Proxy({}, { get: () => ignore }) as Parameters<typeof chat.viewKit.init>[1];

const Home = () => <Text>首页</Text>;

const TestApp = () => <TestStack screens={{ qorMainApp: Home, IntelligenceCustomerView }} />;

/**
 * Replaces the whole shared model instead of merging into it, so a second call in one test drops
 * what the first one set.
 */
function configure(data: Record<string, unknown>): void {
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(data);
}

/**
 * Moves the fake clock and lets promise callbacks run along the way, inside act so that the state
 * updates are rendered. With 0 it only lets work that is already due finish.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The push is not awaited, so the page may still be loading on return; tests follow it with
 * settle.
 */
async function openDesk(): Promise<void> {
  await act(async () => {
    void MyNavigator.push('IntelligenceCustomerView', { customerServiceID: DESK });
  });
}

/** A message from the desk arrives now. */
async function arrive(content: Parameters<typeof simulated.receive>[1]): Promise<void> {
  await act(async () => simulated.receive(DESK, content));
}

/**
 * The fields are spread last, so a test could also override customerServicePlugin.
 */
function deskCustom(fields: object) {
  return {
    kind: 'custom' as const,
    custom: {
      data: JSON.stringify({ customerServicePlugin: 0, ...fields }),
      description: '',
      extension: '',
    },
  };
}

let sends: jest.SpyInstance;
/**
 * Picks the start messages, src "7", out of all recorded custom sends. The filter matters because
 * other custom messages go through the same client method, such as the src "15" one a later test
 * puts into history.
 */
const startMessages = () =>
  sends.mock.calls
    .map(([, payload]) => JSON.parse(payload.data))
    .filter((data) => data.src === '7');
/**
 * The send options are the third argument; the order matches startMessages.
 */
const startOptions = () =>
  sends.mock.calls
    .filter(([, payload]) => JSON.parse(payload.data).src === '7')
    .map(([, , options]) => options);

// The fake clock comes first, so that timers set by the later steps land on it. The spy on
// sendCustom still calls through, which lets the simulated desk answer the start message.
beforeEach(async () => {
  jest.useFakeTimers();
  simulated.reset();
  // The model is a shared static, so settings such as have_pop would otherwise leak in from the
  // test before.
  configure({});
  mockLocale = { languageTag: 'zh-Hans-CN', languageCode: 'zh', regionCode: 'CN' };
  sends = jest.spyOn(chat.client, 'sendCustom');
  await chat.viewKit.init(1, listener);
  await chat.viewKit.login('me', 'sig');
  await render(<TestApp />);
});

// The spies sit on shared objects such as chat.client; restoring them lets the next setup wrap the
// real method again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows the loading dots until the lookups answer, then the chat', async () => {
    // Holds the resolver of the latest lookup, so the test decides when the service answers. Until
    // the page asks, calling it does nothing.
    let answer: (found: null) => void = ignore;
    jest
      .spyOn(chat.client, 'getConversation')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openDesk();
    await settle(1000);
    expect(screen.getByTestId('waveDots')).toBeOnTheScreen();
    expect(screen.queryByText('逾期小助理')).not.toBeOnTheScreen();

    // Null means the service has no such conversation; loading must end all the same.
    await act(async () => answer(null));
    await settle();
    expect(screen.queryByTestId('waveDots')).not.toBeOnTheScreen();
    expect(screen.getByText('逾期小助理')).toBeOnTheScreen();
  });

  it('never falls back to the loading view once a conversation is stored', async () => {
    await openDesk();
    await settle();
    // Installed after the first load, so a conversation is already stored when this second lookup
    // hangs for good.
    const lookup = jest
      .spyOn(chat.client, 'getConversation')
      .mockImplementation(() => new Promise(ignore));
    // A message that is not the desk's asks for a rebuild, and with it a new lookup.
    await arrive({ kind: 'text', text: '您好' });
    await settle();
    expect(lookup).toHaveBeenCalled();
    expect(screen.queryByTestId('waveDots')).not.toBeOnTheScreen();
    expect(screen.getByText('您好')).toBeOnTheScreen();
  });

  it('opens the invite picture one second after the page when havePop is 1', async () => {
    const invite = jest.spyOn(TencentImUtils, 'inviteDialog').mockResolvedValue();
    configure({ have_pop: 1 });
    await openDesk();
    // 999 ms and then 1 ms pin the delay to exactly one second: an earlier or a later opening
    // fails one of the two checks.
    await settle(999);
    expect(invite).not.toHaveBeenCalled();
    await settle(1);
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it('opens no invite picture without havePop', async () => {
    const invite = jest.spyOn(TencentImUtils, 'inviteDialog').mockResolvedValue();
    await openDesk();
    await settle(2000);
    expect(invite).not.toHaveBeenCalled();
  });
});

describe('the conversation record', () => {
  // The record expected when the page builds it itself; only the shown name and the picture depend
  // on the profile.
  const made = (showName: string, faceUrl = '') => ({
    conversationId: CONVERSATION,
    type: 'c2c' as const,
    userId: DESK,
    showName,
    faceUrl,
  });

  it.each([
    [
      'its nickname',
      { nickname: '智能客服', faceUrl: 'https://x.cn/f.png' },
      made('智能客服', 'https://x.cn/f.png'),
    ],
    ['its user id without a nickname', { nickname: '', faceUrl: '' }, made(DESK)],
    ['the desk account without a profile', null, made(DESK)],
  ])('made locally shows %s', async (_name, profile, expected) => {
    // Null stands for an account without a profile. The last two rows expect the same record,
    // because the profile's user id and the account asked for are the same here.
    simulated.setProfile(DESK, profile);
    await expect(_loadConversation(DESK)).resolves.toEqual(expected);
  });

  it('made locally when the lookups fail', async () => {
    // Both lookups reject, and the loader must still resolve with a usable record instead of
    // passing the error on.
    jest.spyOn(chat.client, 'getConversation').mockRejectedValue(new ChatError(6014, 'signed out'));
    jest.spyOn(chat.client, 'getUserProfiles').mockRejectedValue(new ChatError(6014, 'signed out'));
    await expect(_loadConversation(DESK)).resolves.toEqual(made(DESK));
  });

  it('is the service’s own when it has one', async () => {
    const own = { ...made('逾期小助理'), faceUrl: 'https://x.cn/d.png' };
    jest.spyOn(chat.client, 'getConversation').mockResolvedValue(own);
    const profiles = jest.spyOn(chat.client, 'getUserProfiles');
    // Checks identity, not just equal content: the service's object is handed on as it is, and the
    // profile lookup is skipped.
    await expect(_loadConversation(DESK)).resolves.toBe(own);
    expect(profiles).not.toHaveBeenCalled();
  });
});

describe('start message', () => {
  it('goes out 50 ms after the conversation is ready, online only, with the language code', async () => {
    await openDesk();
    // Stops one millisecond short, so the next step shows that the message leaves exactly at the
    // delay.
    await settle(START_MESSAGE_DELAY_MS - 1);
    expect(startMessages()).toEqual([]);
    await settle(1);
    expect(startMessages()).toEqual([
      { src: '7', customerServicePlugin: 0, triggeredContent: { language: 'zh' } },
    ]);
    expect(startOptions()).toEqual([{ onlineUserOnly: true }]);
    // The first argument is the receiver, here the desk account.
    expect(sends.mock.calls[0][0]).toBe(DESK);
  });

  it.each([
    [
      'a Traditional Chinese device',
      { languageTag: 'zh-Hant-TW', languageCode: 'zh', regionCode: 'TW' },
      'zh-TW',
    ],
    [
      'an unsupported language on the mainland desk',
      { languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' },
      'zh',
    ],
  ])('carries the code for %s', async (_name, locale, code) => {
    // Must be set before the page opens, since the language code is taken from the locale the mock
    // returns then.
    mockLocale = locale;
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS);
    expect(startMessages().map((data) => data.triggeredContent.language)).toEqual([code]);
  });

  it('is tried five times in all, a pause after each failure', async () => {
    sends.mockRejectedValue(new ChatError(6014, 'offline'));
    await openDesk();
    const tries: number[] = [];
    let elapsed = 0;
    let seen = 0;
    // Walks in slices of 10 ms and notes the end of each slice in which a new send appeared, so
    // the times are exact only to 10 ms. The window runs far past the fifth try, so a sixth would
    // show up.
    for (; elapsed < 5000; elapsed += 10) {
      await settle(10);
      if (sends.mock.calls.length > seen) {
        seen = sends.mock.calls.length;
        tries.push(elapsed + 10);
      }
    }
    // Each try waits its 50 ms; a failed one is tried again 200 ms later.
    const step = START_MESSAGE_RETRY_MS + START_MESSAGE_DELAY_MS;
    // With a delay of 50 and a pause of 200 the step is 250, which puts the tries at 50, 300, 550,
    // 800 and 1050 ms.
    expect(tries).toEqual([0, 1, 2, 3, 4].map((n) => START_MESSAGE_DELAY_MS + n * step));
  });

  it('is not sent again by rebuilds, typing messages or answers', async () => {
    await openDesk();
    // Long enough for the start message to leave and for the desk's answers to it to arrive,
    // including the branch card whose button is pressed below.
    await settle(START_MESSAGE_DELAY_MS + SIMULATED_DELAYS.reply + 2 * SIMULATED_DELAYS.step);
    const lookups = jest.spyOn(chat.client, 'getConversation');
    await arrive(deskCustom({ src: '12', typingStatus: 1 }));
    await settle();
    await arrive({ kind: 'text', text: '请稍候' });
    await settle();
    // The user's choice goes out as a text: one more rebuild.
    await fireEvent.press(screen.getByRole('button', { name: '网贷逾期怎么处理' }));
    await settle(5000);
    // Proves that rebuilds really took place; without them, a single start message would show
    // nothing.
    expect(lookups.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(startMessages()).toHaveLength(1);
  });

  it('asks for no rebuild on the desk’s own answers', async () => {
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS);
    // Set only now, so the lookup made while opening is not counted.
    const lookups = jest.spyOn(chat.client, 'getConversation');
    await settle(SIMULATED_DELAYS.reply + 2 * SIMULATED_DELAYS.step);
    await arrive(deskCustom({ src: '30', content: '答复' }));
    await settle();
    // Makes sure the answer arrived and was drawn, so that the absence of lookups is not due to a
    // lost message.
    expect(screen.getByText('答复')).toBeOnTheScreen();
    expect(lookups).not.toHaveBeenCalled();
  });

  it('is not sent once the page has closed before its time', async () => {
    await openDesk();
    await settle();
    // No time has passed on the clock yet, so the page closes while the start message is still
    // waiting for its delay.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(1000);
    expect(startMessages()).toEqual([]);
  });

  it('goes out again when the page is opened again', async () => {
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS);
    // Sending once holds for one opening of the page, not for the whole login.
    expect(startMessages()).toHaveLength(2);
  });
});

describe('messages', () => {
  // Finds the list row that holds a text by walking up from each matching text node until it meets
  // a row. It throws when no row holds the text, so a wrong text fails with a clear message.
  const rowOf = (text: string) => {
    const rows = screen.getAllByTestId(/^chatRow-/);
    const row = rows.find((candidate) =>
      screen.queryAllByText(text).some((node) => {
        for (let at: typeof node | null = node; at; at = at.parent)
          if (at === candidate) return true;
        return false;
      }),
    );
    if (!row) throw new Error(`no row holds ${text}`);
    return row;
  };

  it('shows the desk’s answers across the list and hides what the user sent to the desk', async () => {
    // A desk message the user sent earlier, kept in history.
    await chat.client.sendCustom(
      DESK,
      deskCustom({ src: '15', content: { header: '我发出的菜单' } }).custom,
    );
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS + SIMULATED_DELAYS.reply + 2 * SIMULATED_DELAYS.step);

    expect(screen.getByText('您好，我是逾期小助理')).toBeOnTheScreen();
    expect(screen.getByText('请选择您想咨询的问题')).toBeOnTheScreen();
    expect(screen.queryByText('我发出的菜单')).not.toBeOnTheScreen();
    // The settings message "23" is never shown: two rows, welcome and branch.
    expect(screen.getAllByTestId(/^chatRow-/)).toHaveLength(2);
    const row = rowOf('请选择您想咨询的问题');
    expect(row).toHaveStyle({
      paddingHorizontal: 16,
      paddingBottom: 16,
      paddingTop: 0,
    });
    // The first child is the bubble; stretching it is what makes the card fill the row.
    expect(row.children[0]).toHaveStyle({ alignSelf: 'stretch', padding: 16 });
  });

  it('a branch item goes to the desk as the user’s text and brings its answer', async () => {
    await openDesk();
    await settle(START_MESSAGE_DELAY_MS + SIMULATED_DELAYS.reply + 2 * SIMULATED_DELAYS.step);
    await fireEvent.press(screen.getByRole('button', { name: '信用卡逾期怎么协商' }));
    await settle(SIMULATED_DELAYS.reply);
    // The desk's answer is already the last entry by now, so the user's text is the one before it.
    expect(simulated.history(CONVERSATION).at(-2)).toMatchObject({
      kind: 'text',
      text: '信用卡逾期怎么协商',
      isSelf: true,
    });
    expect(screen.getByText('信用卡逾期协商')).toBeOnTheScreen();
    // The user's own text keeps the kit's row.
    expect(rowOf('信用卡逾期怎么协商')).not.toHaveStyle({ paddingBottom: 16 });
  });

  // Without a description the card builds one from its title: "添加法务老师微信" becomes "点击添加法务老师微信". A
  // description that is given is shown as it stands.
  it.each([
    ['without a description', { title: '添加法务老师微信' }, '点击添加法务老师微信'],
    ['with one', { title: '专属顾问', description: '点我加微信' }, '点我加微信'],
  ])('a titled card %s, and a tap jumps to WeChat', async (_name, data, description) => {
    const gotoWei = jest.spyOn(TencentImUtils, 'gotoWei').mockImplementation(ignore);
    await openDesk();
    await settle();
    // This data has a title but no customerServicePlugin, unlike what deskCustom builds.
    await arrive({
      kind: 'custom',
      custom: { data: JSON.stringify(data), description: '', extension: '' },
    });
    await settle();
    expect(screen.getByText(description)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: data.title }));
    expect(gotoWei).toHaveBeenCalledTimes(1);
  });

  it('custom data that is not a JSON object is drawn by the kit', async () => {
    await openDesk();
    await settle();
    // The word title is not valid JSON, so parsing fails; the message must then go to the kit, not
    // to the titled card.
    await arrive({
      kind: 'custom',
      custom: { data: 'title', description: '', extension: '' },
    });
    await settle();
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.queryByTestId('titledCard')).not.toBeOnTheScreen();
  });
});

describe('header and quick bar', () => {
  it('the back arrow takes the keyboard away first, then leaves', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openDesk();
    await settle();
    const pop = jest.spyOn(MyNavigator, 'pop');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Jest numbers calls across all mocks, so the two orders can be compared. A missing dismiss
    // leaves undefined, which fails the check too.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
    expect(stackNames()).toEqual(['qorMainApp']);
  });

  // An empty text counts as not set, so the pill falls back to its default label.
  it.each([
    ['an empty chatWeText', '', '添加微信'],
    ['a chatWeText', '加顾问微信', '加顾问微信'],
  ])('the WeChat pill with %s jumps to WeChat', async (_name, text, label) => {
    const jump = jest.spyOn(BaseConfig, 'jumpWeChat').mockImplementation(ignore);
    configure({ add_wx_button: { add_wx_view: 1 }, channel_text: { chat_we_text: text } });
    await openDesk();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('opened from the standard edition, its WeChat jumps take the stored sign-up answer', async () => {
    const jump = jest.spyOn(BaseConfig, 'jumpWeChat').mockImplementation(ignore);
    const gotoWei = jest.spyOn(TencentImUtils, 'gotoWei').mockImplementation(ignore);
    const link = 'https://work.example/add/12';
    configure({ add_wx_button: { add_wx_view: 1 } });
    // Stored as JSON with snake case keys; the page has to read it back and turn it into the model
    // that both jumps receive.
    QorPreferencesPage.qorSetStringObj(
      'qorUserBaoInfoKeyFig',
      JSON.stringify({ id: 12, service_tencent_id: 'agent_12', customer_acquisition: link }),
    );
    // Pushes by hand, because openDesk does not pass fromSignUpAnswer.
    await act(async () => {
      void MyNavigator.push('IntelligenceCustomerView', {
        customerServiceID: DESK,
        fromSignUpAnswer: true,
      });
    });
    await settle();
    await arrive({
      kind: 'custom',
      custom: { data: JSON.stringify({ title: '专属顾问' }), description: '', extension: '' },
    });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '添加微信' }));
    await fireEvent.press(screen.getByRole('button', { name: '专属顾问' }));
    // Names only two fields and leaves the rest open. customer_acquisition in the store must come
    // out as customerAcquisition.
    const answer = expect.objectContaining({ id: 12, customerAcquisition: link });
    expect(jump).toHaveBeenCalledWith(answer);
    expect(gotoWei).toHaveBeenCalledWith(answer);
  });

  // The value 0 is sent explicitly, so this covers a setting that is present but off.
  it('has no pill while addWxView is not 1', async () => {
    configure({ add_wx_button: { add_wx_view: 0 } });
    await openDesk();
    await settle();
    expect(screen.queryByRole('button', { name: '添加微信' })).not.toBeOnTheScreen();
  });
});
