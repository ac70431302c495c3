/*
 * Renders the message tab and its notice page on a test stack and checks what taps do to the
 * unread dot, the stored flag, the routes and the toasts. Storage doubles stand behind the
 * preferences, and before each test they are emptied and the shared init model is rebuilt. The
 * clock is faked and moves only when a test advances it, so the dot's delay and the tap guard can
 * be checked to the millisecond. Queries that look at the tab have to include hidden elements,
 * because it stays mounted underneath a pushed page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { ToastHost } from '../../platform/toast';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusChatMessageNumber, qorEventBus } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage, type PreferenceKey } from '../../qorconfig/qorPreferencesPage';
import { QorhwMessage, QorMessagehwDetailPage } from '../qorhwMessage';
import { TestStack } from '../../testSupport/testStack';
import { palette } from '../../theme/palette';

const navigationRef = MyNavigator.navigatorKey;

const stubs = ['qorhwDetail', 'HumanCustomerView', 'IntelligenceCustomerView'] as const;

function TestApp({ first }: { first: 'qorhwMessage' | 'qorMessagehwDetailPage' }) {
  return (
    <ToastHost>
      <TestStack
        screens={{ qorhwMessage: QorhwMessage, qorMessagehwDetailPage: QorMessagehwDetailPage }}
        stubs={stubs}
        initial={first}
        initialParams={{ qorMessagehwDetailPage: { messageKind: 1 } }}
      />
    </ToastHost>
  );
}

/**
 * Works only once a test has rendered the stack, since the non-null assertion covers a root state
 * that does not exist before that.
 */
const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
const stackNames = () => stack().map((route) => route.name);
// The tab stays drawn, hidden, under a page pushed over it.
const hidden = { includeHiddenElements: true };
const dots = () => screen.queryAllByTestId('redWidget', hidden);
/**
 * Includes hidden rows so that a second tap can still hit the tab after the first tap has covered
 * it with a page.
 */
const row = (label: string) => screen.getByTestId(`messageRow-${label}`, hidden);
const tap = async (label: string) => {
  await fireEvent.press(row(label));
};
/** Past the tap guard, so that the next tap counts. */
const afterGuard = () => act(async () => void jest.advanceTimersByTime(1001));
const back = () => act(async () => MyNavigator.pop());
const blackToast = () => screen.queryByTestId('toast-black');

/**
 * The doubles are emptied before the restart because the preferences read their values back from
 * them; in the other order old values would survive into the next test.
 */
async function emptyStore(): Promise<void> {
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
}

/** As a log-out does: only these values are emptied. */
function logOut(): void {
  // The notice flag qorUserIsSysMessageKeyFig is not in this list, which is why the dot must stay
  // gone after a log-out.
  const keys: PreferenceKey[] = [
    'appToken',
    'qorUserBaoInfoKeyFig',
    'qorUserLoginInfoKeyFig',
    'applyData',
  ];
  for (const key of keys) QorPreferencesPage.qorSetStringObj(key, '');
}

/**
 * Stored as JSON text under either of two preference keys; the chat tests expect each key on its
 * own to be enough.
 */
const SIGN_UP = {
  service_tencent_id: 'agent_7',
  id: 12,
  service_name: '王律师',
  mobile: '13800000000',
  qrcode_image: '',
  legal_teacher: '王律师',
  customer_acquisition: '',
};

beforeEach(async () => {
  jest.useFakeTimers();
  await emptyStore();
  // The model is a shared static, so a value set by one test would otherwise carry over into the
  // next.
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('unread dot', () => {
  it('sits on "系统消息" only, until 100 ms after its notice page has closed', async () => {
    await render(<TestApp first="qorhwMessage" />);
    expect(dots()).toHaveLength(1);
    // The count alone would not tell which row carries the dot, so the single match is also looked
    // up inside the row.
    expect(within(row('系统消息')).getByTestId('redWidget')).toBeOnTheScreen();

    await tap('系统消息');
    // The flag's "set" value is its own key name. It is stored at the tap, while the dot goes only
    // after the page has closed.
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsSysMessageKeyFig')).toBe(
      'qorUserIsSysMessageKeyFig',
    );
    expect(stack().at(-1)).toMatchObject({
      name: 'qorMessagehwDetailPage',
      params: { messageKind: 1 },
    });

    await back();
    // Closing the page takes no time on the fake clock, so 99 ms is the last moment with the dot
    // and one more makes the 100 ms at which it goes.
    await act(async () => void jest.advanceTimersByTime(99));
    expect(dots()).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(dots()).toHaveLength(0);
  });

  it('stays gone after a restart and after a log-out', async () => {
    await render(<TestApp first="qorhwMessage" />);
    await tap('系统消息');
    await back();
    // Waits for pending writes to reach the double; reading it straight after the tap could miss
    // the flag.
    await QorPreferencesPage.settleForTests();
    expect(plain.storedValues().get('qorUserIsSysMessageKeyFig')).toBe('qorUserIsSysMessageKeyFig');
    // Unmounting first makes the next render a new tab that has to read the stored flag, so state
    // held by the old one cannot make the test pass.
    await screen.unmount();

    await QorPreferencesPage.restartForTests();
    await render(<TestApp first="qorhwMessage" />);
    // Shows that the tab really is drawn, as an empty screen would also contain no dots.
    expect(screen.getByTestId('qorhwMessage')).toBeOnTheScreen();
    expect(dots()).toHaveLength(0);

    // Log-out empties its values and replaces the stack; the next login draws a new tab.
    logOut();
    await QorPreferencesPage.settleForTests();
    await QorPreferencesPage.restartForTests();
    await act(async () => qorConfig.qorPushMoveControllerFig(navigationRef, 'qorhwMessage'));
    expect(stack()).toEqual([expect.objectContaining({ name: 'qorhwMessage' })]);
    expect(screen.getByTestId('qorhwMessage')).toBeOnTheScreen();
    expect(dots()).toHaveLength(0);
  });

  it('"官方消息" leaves the dot and the flag alone', async () => {
    await render(<TestApp first="qorhwMessage" />);
    await tap('官方消息');
    expect(stack().at(-1)).toMatchObject({
      name: 'qorMessagehwDetailPage',
      params: { messageKind: 2 },
    });
    await back();
    // Waits far beyond the 100 ms after which the system row drops its dot, so a late redraw would
    // be caught here.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(dots()).toHaveLength(1);
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsSysMessageKeyFig')).toBe('');
  });

  it('redraws on a chat-message-number event and stops listening when the tab closes', async () => {
    const cancels: jest.Mock[] = [];
    // Keeps a bound reference to the real method before it is spied on; calling it through the bus
    // inside the mock would recurse without end.
    const on = qorEventBus.baseEventBus.on.bind(qorEventBus.baseEventBus);
    jest.spyOn(qorEventBus.baseEventBus, 'on').mockImplementation((eventClass, listener) => {
      // Wraps the real cancel function, so the tab truly unsubscribes while the calls are counted.
      const cancel = jest.fn(on(eventClass, listener));
      cancels.push(cancel);
      return cancel;
    });
    await render(<TestApp first="qorhwMessage" />);
    // Written elsewhere, without the tab knowing.
    QorPreferencesPage.qorSetStringObj('qorUserIsSysMessageKeyFig', 'qorUserIsSysMessageKeyFig');
    // Writing the preference does not redraw the tab by itself. This check makes sure that the
    // event below is what removes the dot.
    expect(dots()).toHaveLength(1);
    await act(async () => {
      qorEventBus.baseEventBus.fire(new QorEventBusChatMessageNumber());
      // Advancing by 0 runs timers that are already due, so delivery through a zero-delay timer
      // also happens inside act.
      jest.advanceTimersByTime(0);
    });
    expect(dots()).toHaveLength(0);

    // One subscription for the mounted tab, still active until the unmount, which must cancel it
    // exactly once.
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).not.toHaveBeenCalled();
    await screen.unmount();
    expect(cancels[0]).toHaveBeenCalledTimes(1);
  });

  it('a second tap on a row within a second opens one page', async () => {
    await render(<TestApp first="qorhwMessage" />);
    // No time passes between the two taps on the fake clock, so the second falls inside the guard.
    await tap('官方消息');
    await tap('官方消息');
    expect(stackNames()).toEqual(['qorhwMessage', 'qorMessagehwDetailPage']);
  });
});

describe('"客服消息"', () => {
  it.each<[string, Partial<Record<PreferenceKey, string>>]>([
    ['a stored sign-up answer', { qorUserBaoInfoKeyFig: JSON.stringify(SIGN_UP) }],
    ['a stored sign-up record only', { applyData: JSON.stringify(SIGN_UP) }],
  ])('with %s opens the chat and shows no toast', async (_, stored) => {
    // Object.entries widens the keys to string, hence the cast back to PreferenceKey.
    for (const [key, value] of Object.entries(stored)) {
      QorPreferencesPage.qorSetStringObj(key as PreferenceKey, value);
    }
    await render(<TestApp first="qorhwMessage" />);
    await tap('客服消息');
    expect(stackNames()).toEqual(['qorhwMessage', 'HumanCustomerView']);
    expect(blackToast()).not.toBeOnTheScreen();
  });

  it('before a sign-up shows the black toast and opens the detail page without a video, after it the chat', async () => {
    // The spy has no replacement body, so the real jumpChat still runs and the chat page is really
    // pushed after the sign-up.
    const jumpChat = jest.spyOn(BaseConfig, 'jumpChat');
    await render(<TestApp first="qorhwMessage" />);
    await tap('客服消息');
    expect(within(blackToast()!).getByText('你还未提交方案,暂无客服消息~')).toBeOnTheScreen();
    expect(stack().at(-1)).toMatchObject({ name: 'qorhwDetail', params: { videoId: '' } });
    expect(jumpChat).not.toHaveBeenCalled();
    await back();
    // Without this wait the first toast could still be showing at the end, and the last check
    // could not tell whether the second tap raised one.
    await act(async () => void jest.advanceTimersByTime(3000)); // the toast goes

    // The form stores both values after a successful sign-up.
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(SIGN_UP));
    BaseConfig.applyData = null;
    await afterGuard();
    await tap('客服消息');
    expect(jumpChat).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['qorhwMessage', 'HumanCustomerView']);
    expect(blackToast()).not.toBeOnTheScreen();
  });
});

describe('notice page', () => {
  // Pushes the page directly instead of tapping the row, so the notice flag is still empty and the
  // dot still drawn; the "全部已读" test depends on both.
  const open = async (messageKind: number) => {
    await render(<TestApp first="qorhwMessage" />);
    await act(async () => {
      void MyNavigator.push('qorMessagehwDetailPage', { messageKind });
    });
    return screen.getByTestId('qorMessagehwDetailPage');
  };

  it('for the system notices holds exactly the registration notice, read as just now', async () => {
    const page = within(await open(1));
    expect(page.getByText('系统通知')).toBeOnTheScreen();
    expect(page.getAllByTestId('noticeRow')).toHaveLength(1);
    // Collects the texts in drawing order. Each entry is compared as one string, so a text made of
    // several children would come back as an array and fail.
    const texts = page
      .getByTestId('noticeRow')
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual([
      '注册成功通知',
      `恭喜您成功注册${BaseConfig.appName}，本APP专业提供逾期协商的解决方案`,
      '刚刚',
    ]);
    expect(page.queryByText('空空如也~')).not.toBeOnTheScreen();
    expect(page.getByText('全部已读')).toHaveStyle({ color: palette.accent });
  });

  // Besides the official kind 2, the values 0 and 7 check that an unknown kind falls back to the
  // official list and not to the system notices.
  it.each([2, 0, 7])('for kind %p is the empty official list', async (messageKind) => {
    const page = within(await open(messageKind));
    expect(page.getByText('官方消息')).toBeOnTheScreen();
    expect(page.getByText('空空如也~')).toBeOnTheScreen();
    expect(page.queryByTestId('noticeRow')).not.toBeOnTheScreen();
    expect(page.getByText('全部已读')).toHaveStyle({ color: palette.disabledText });
  });

  it.each([1, 2])('"全部已读" on kind %p only says "设置成功~"', async (messageKind) => {
    const page = await open(messageKind);
    // Counts texts inside the page only. The toast is drawn outside it by the surrounding host, so
    // an equal count afterwards means that no notice or placeholder came or went.
    const before = page.queryAll((node) => node.type === 'Text').length;
    await fireEvent.press(within(page).getByRole('button', { name: '全部已读' }));
    expect(within(blackToast()!).getByText('设置成功~')).toBeOnTheScreen();
    expect(page.queryAll((node) => node.type === 'Text')).toHaveLength(before);
    expect(stackNames()).toEqual(['qorhwMessage', 'qorMessagehwDetailPage']);
    // The button must neither store the flag nor clear the tab's dot; opening the notices through
    // their row does that.
    expect(QorPreferencesPage.qorGetStringObj('qorUserIsSysMessageKeyFig')).toBe('');
    expect(dots()).toHaveLength(1);
  });
});
