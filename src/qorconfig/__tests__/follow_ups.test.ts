/*
 * Checks how the app moves on from a page to the customer chat, a WeChat jump, a step back or a
 * toast, depending on the switches held in the shared init model. Navigation, WeChat jumps and
 * toasts are replaced by fakes that append to one list, so a test can assert what happened and in
 * which order. Fake timers make the delays exact. The last group runs the real chat entry against
 * the simulated chat adapter, where the stored token, the stored identity and the signed-in user
 * have to agree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { QorInitDataModel } from '../../QorInitDataModel';
import { chat } from '../../platform/chat';
import * as simulated from '../../platform/chat/adapter.simulated';
import { showToast } from '../../platform/toast';
import { qordio } from '../../qordio/qordio';
import {
  appJumpToPageWei,
  jumpChat,
  leaveStandardChat,
  qorBaoSuccessJumpWindow,
  qorJumpChatPage,
} from '../follow_ups';
import { MyNavigator } from '../my_navigator';
import { QorPreferencesPage } from '../qorPreferencesPage';
import { TencentImUtils } from '../tencent_im_utils';
import { WaitCover } from '../../ui/waitCover';
import { jumpWeChat, qorJumpMiniPage } from '../wechat_jumps';

// babel-jest hoists this call above the imports, so the import of follow_ups below already
// receives these fakes. The bare ones return undefined, and tests give behaviour to the ones they
// depend on.
jest.mock('../wechat_jumps', () => ({
  jumpWeChat: jest.fn(),
  gotoWei: jest.fn(),
  qorJumpMiniPage: jest.fn(),
  qorInitWeixSdkFig: jest.fn(),
  miniStr: jest.fn(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

/**
 * Replaces the whole shared model instead of changing fields, so a switch left out of `fields` is
 * truly absent and nothing leaks in from the previous test.
 */
const switches = (fields: Record<string, number>) => {
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(fields);
};

/**
 * One log shared by all the fakes. It is replaced before each test, and the fakes read the
 * variable when they are called, so they write to the current array.
 */
let events: string[];
// Runs once for the file, so stored keys survive from test to test. Each group therefore writes
// the keys it depends on.
beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  // Logs the route name, plus the first argument as JSON when there is one. The entries are
  // compared as text, so the key order inside the arguments matters too.
  jest.spyOn(MyNavigator, 'push').mockImplementation(async (name, ...args) => {
    events.push(`push ${name}${args[0] ? ' ' + JSON.stringify(args[0]) : ''}`);
    return undefined;
  });
  jest.spyOn(MyNavigator, 'pop').mockImplementation(() => void events.push('pop'));
  jest.mocked(jumpWeChat).mockImplementation(() => void events.push('wechat'));
  jest
    .mocked(showToast)
    .mockImplementation((text, look) => void events.push(`toast ${look} ${text}`));
});
// Puts back the real navigator and the methods spied on inside single tests, so answers and call
// counts start afresh.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('jumpChat', () => {
  // Only the value 1 selects the assistant view. The row with 2 shows that the switch is compared
  // with 1 and not merely tested for being non-zero, and the empty row that a missing switch falls
  // back to the human view.
  it.each([
    [
      { chat_bot: 1 },
      'push IntelligenceCustomerView {"customerServiceID":"@customer_service_account"}',
    ],
    [{ chat_bot: 0 }, 'push HumanCustomerView'],
    [{}, 'push HumanCustomerView'],
    [{ chat_bot: 2 }, 'push HumanCustomerView'],
  ])('%j opens %s', (fields, expected) => {
    switches(fields);
    jumpChat();
    expect(events).toEqual([expected]);
  });
});

describe('appJumpToPageWei', () => {
  // The pop has to come before the jump, and both happen within the call itself. The chat follows
  // at exactly 2000 ms: nothing new at 1999, one more entry a millisecond later.
  it('with isXcx 1 jumps to WeChat at once and opens the chat two seconds later', () => {
    switches({ is_xcx: 1 });
    appJumpToPageWei({ isBack: true });
    expect(events).toEqual(['pop', 'wechat']);
    jest.advanceTimersByTime(1999);
    expect(events).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['pop', 'wechat', 'push HumanCustomerView']);
  });

  it('with isXcx 0 opens the chat right after the current event, without WeChat or a pop', () => {
    switches({ is_xcx: 0, chat_bot: 1 });
    appJumpToPageWei();
    // Still empty because the chat is opened from a timer, even without a delay. Advancing by 0 ms
    // runs the timers that are already due.
    expect(events).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(events).toEqual([
      'push IntelligenceCustomerView {"customerServiceID":"@customer_service_account"}',
    ]);
  });
});

describe('qorBaoSuccessJumpWindow', () => {
  // Logs only the action type, so a step back shows up as GO_BACK in the same list as pushes and
  // toasts.
  const context = { dispatch: jest.fn((action: { type: string }) => events.push(action.type)) };
  beforeEach(() => {
    context.dispatch.mockClear();
    // Both Tencent calls finish without a server, and `getSign` runs its callback at once, so the
    // only waiting left in these tests is the timer of the jump window.
    jest.spyOn(TencentImUtils, 'init').mockResolvedValue();
    jest.spyOn(TencentImUtils, 'getSign').mockImplementation(async (callback) => callback());
    QorPreferencesPage.qorSetStringObj(
      'qorUserBaoInfoKeyFig',
      JSON.stringify({ id: 7, service_tencent_id: 'agent_7' }),
    );
  });

  // Stands in for the mini program jump. The attempt is logged either way, but the callback runs
  // only when `answer` is true, which is how the caller learns that WeChat opened.
  const opened = (answer: boolean) =>
    jest.mocked(qorJumpMiniPage).mockImplementation(async (callback) => {
      events.push('mini');
      if (answer) callback();
    });

  // Columns: name, switches, `isClean`, whether WeChat opens, expected log. `isClean` makes a
  // difference only with the mini program on and the chat off: true adds GO_BACK, false leaves the
  // page where it is. If WeChat does not open, nothing follows the attempt, even with the chat
  // switched on.
  it.each<[string, Record<string, number>, boolean, boolean, string[]]>([
    [
      'xcx and chat',
      { is_xcx: 1, is_chat: 1 },
      true,
      true,
      ['mini', 'push HumanCustomerView {"fromSignUpAnswer":true}'],
    ],
    ['xcx only, clean', { is_xcx: 1, is_chat: 0 }, true, true, ['mini', 'GO_BACK']],
    ['xcx only, not clean', { is_xcx: 1, is_chat: 0 }, false, true, ['mini']],
    ['xcx, WeChat did not open', { is_xcx: 1, is_chat: 1 }, true, false, ['mini']],
    [
      'chat only',
      { is_xcx: 0, is_chat: 1 },
      true,
      true,
      ['push HumanCustomerView {"fromSignUpAnswer":true}'],
    ],
    ['neither', { is_xcx: 0, is_chat: 0 }, true, true, ['toast overlay 您已经报名成功!祝你早日']],
  ])('%s', async (_name, fields, isClean, wechatOpens, expected) => {
    switches(fields);
    opened(wechatOpens);
    qorBaoSuccessJumpWindow(context, { isClean });
    // With the mini program on, the follow-up is due exactly one second after the call: at 999 ms
    // the log holds just `mini`, at 1000 ms the full expected list. Rows without it are checked
    // only at the end.
    await jest.advanceTimersByTimeAsync(999);
    if (fields.is_xcx === 1) expect(events).toEqual(['mini']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(expected);
  });
});

describe('qorJumpChatPage', () => {
  beforeEach(() => {
    simulated.reset();
    // The module under test is loaded once for the file and remembers its login, so the one from
    // the previous test is left here. Clearing `imSign` as well forces the next entry to ask the
    // server for an identity.
    leaveStandardChat();
    QorPreferencesPage.qorSetStringObj('imSign', '');
  });

  /** Logs in as `user` (the token stored), with the server handing out that user's identity. */
  const logIn = (user: string) => {
    // The token differs per user because it is what tells one login from the next. An identity
    // obtained under `token-A` must not serve `token-B`.
    QorPreferencesPage.qorSetStringObj('appToken', `token-${user}`);
    jest
      .spyOn(qordio, 'qordio')
      .mockResolvedValue({ code: 1, data: { userId: user, sig: `sig-${user}` } });
  };
  // The entry is started first and awaited last. It can wait on a timer between requests, and the
  // fake clock moves only when told to, so awaiting it directly could hang.
  const enter = async () => {
    const entry = qorJumpChatPage();
    await jest.runAllTimersAsync();
    await entry;
  };

  it('signs in with an identity fetched for each login, once per login, and signs out at log-out', async () => {
    switches({ chat_bot: 0 });
    logIn('A');
    await enter();
    await enter();
    expect(simulated.currentUser()).toBe('A');
    // Two entries but a single request: the second one reuses the identity fetched under the same
    // token.
    expect(jest.mocked(qordio.qordio)).toHaveBeenCalledTimes(1);

    // Leaving returns before the sign-out is done, so A is still the current user here and is gone
    // only after the pending work has run.
    leaveStandardChat();
    expect(simulated.currentUser()).toBe('A');
    await jest.runAllTimersAsync();
    expect(simulated.currentUser()).toBeNull();

    // The identity of A is still stored; B must not reuse it.
    logIn('B');
    await enter();
    expect(simulated.currentUser()).toBe('B');
    expect(JSON.parse(QorPreferencesPage.qorGetStringObj('imSign'))).toEqual({
      userId: 'B',
      sig: 'sig-B',
    });
    expect(events).toEqual([
      'push HumanCustomerView {"fromSignUpAnswer":true}',
      'push HumanCustomerView {"fromSignUpAnswer":true}',
      'push HumanCustomerView {"fromSignUpAnswer":true}',
    ]);
  });

  // The stored identity belongs to A while the token is B's, and the server gives no answer.
  // Falling back to the stored one would open B's chat as A, so no login is attempted, and the
  // chat page opens all the same.
  it('without an identity for this login signs in as nobody, and still opens the chat', async () => {
    switches({ chat_bot: 1 });
    QorPreferencesPage.qorSetStringObj('imSign', '{"userId":"A","sig":"sig-A"}');
    QorPreferencesPage.qorSetStringObj('appToken', 'token-B');
    jest.spyOn(qordio, 'qordio').mockResolvedValue(null);
    await enter();
    expect(simulated.currentUser()).toBeNull();
    expect(simulated.callNames()).not.toContain('viewKit.login');
    expect(events).toEqual([
      'push IntelligenceCustomerView {"customerServiceID":"@customer_service_account","fromSignUpAnswer":true}',
    ]);
  });

  it('runs one entry at a time under the loading view: taps meanwhile fetch nothing and open nothing', async () => {
    switches({ chat_bot: 0 });
    logIn('A');
    const asked: number[] = [];
    // The fake clock also drives `Date.now()`, so the differences recorded in `asked` are exact
    // virtual milliseconds.
    const start = Date.now();
    // Keeps the answer installed by `logIn` before it is overridden, so that the third request can
    // still return A's identity.
    const answer = jest.mocked(qordio.qordio).getMockImplementation()!;
    jest.mocked(qordio.qordio).mockImplementation(async (...args) => {
      asked.push(Date.now() - start);
      // The back end is silent for the first two requests.
      return asked.length <= 2 ? null : answer(...args);
    });
    await render(createElement(WaitCover));
    expect(screen.queryByTestId('loadingCover')).not.toBeOnTheScreen();

    const first = qorJumpChatPage();
    // At 1500 ms the first entry sits between its second request at 1000 and its third at 3000, so
    // the cover must be showing and the tap that follows must be ignored.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('loadingCover')).toBeOnTheScreen();
    const second = qorJumpChatPage();
    await act(() => jest.runAllTimersAsync());
    await Promise.all([first, second]);

    // The wait grows from one second to two between requests. A second entry running alongside
    // would add times of its own, starting at 1500.
    expect(asked).toEqual([0, 1000, 3000]);
    expect(events).toEqual(['push HumanCustomerView {"fromSignUpAnswer":true}']);
    expect(simulated.currentUser()).toBe('A');
    expect(screen.queryByTestId('loadingCover')).not.toBeOnTheScreen();
    await enter();
    // Once it has ended, the next tap enters again.
    expect(events).toEqual([
      'push HumanCustomerView {"fromSignUpAnswer":true}',
      'push HumanCustomerView {"fromSignUpAnswer":true}',
    ]);
  });

  // Each row changes the chat session behind the app's back between two entries, then lists the
  // sign-in calls expected from the second entry. A new sign-in starts with a logout, even when
  // nobody is signed in any more.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['still signed in with this identity keeps the sign-in', async () => undefined, []],
    [
      'signed out meanwhile signs in again',
      () => chat.viewKit.logout(),
      ['viewKit.logout', 'viewKit.login'],
    ],
    [
      'signed in as someone else meanwhile signs in again',
      () => chat.viewKit.login('B', 'sig-B'),
      ['viewKit.logout', 'viewKit.login'],
    ],
  ])('a second entry %s', async (_name, meanwhile, signIns) => {
    switches({ chat_bot: 0 });
    logIn('A');
    await enter();
    await meanwhile();
    // Taken after `meanwhile` has run, so the logout or login made by the row itself is not
    // counted as the entry's work.
    const before = simulated.callNames().length;
    await enter();
    const calls = simulated.callNames().slice(before);
    expect(calls.filter((name) => /^viewKit\.log(in|out)$/.test(name))).toEqual(signIns);
    expect(simulated.currentUser()).toBe('A');
    expect(events).toEqual([
      'push HumanCustomerView {"fromSignUpAnswer":true}',
      'push HumanCustomerView {"fromSignUpAnswer":true}',
    ]);
  });

  it('ends an entry whose login was left while the identity was on its way', async () => {
    switches({ chat_bot: 0 });
    logIn('A');
    // Only the first request fails; a later one would return A's identity. The token is cleared at
    // 500 ms, inside the one-second wait, so a resumed entry that did not check the login again
    // would sign in and push the page.
    jest.mocked(qordio.qordio).mockResolvedValueOnce(null);
    const entry = qorJumpChatPage();
    await jest.advanceTimersByTimeAsync(500);
    QorPreferencesPage.qorSetStringObj('appToken', '');
    await jest.runAllTimersAsync();
    await entry;
    expect(events).toEqual([]);
    expect(simulated.callNames()).not.toContain('viewKit.login');
  });

  // An empty text is what storage gives for a sign-up that never happened. The entry must neither
  // reject nor skip the page because of it.
  it('never fails without a stored sign-up answer', async () => {
    switches({ chat_bot: 0 });
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
    logIn('A');
    await expect(qorJumpChatPage()).resolves.toBeUndefined();
    expect(events).toEqual(['push HumanCustomerView {"fromSignUpAnswer":true}']);
  });
});
