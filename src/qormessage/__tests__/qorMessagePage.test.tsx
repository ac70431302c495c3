/*
 * Checks the messages tab and its notice page by rendering them in a real navigation stack, with
 * storage doubles and fake timers. Tests tap rows by label and then read the navigation state, the
 * toast or the page that opened. What is stored before rendering decides which way the customer
 * service row goes. Since the clock is fake, delayed navigation happens only when a test advances
 * it through wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { ToastHost } from '../../platform/toast';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { imageSource } from '../../ui/images';
import { QorMessagePage, QorqorMessageDetailPage } from '../qorMessagePage';
import { TestStack } from '../../testSupport/testStack';

/**
 * The toast host wraps the stack so that toasts are part of the rendered tree. The stub gives the
 * video page's route name somewhere to land without loading the real page.
 */
function TestApp() {
  return (
    <ToastHost>
      <TestStack
        screens={{
          qorMessagePage: QorMessagePage,
          qorqorMessageDetailPage: QorqorMessageDetailPage,
        }}
        stubs={['qorDetailPage']}
      />
    </ToastHost>
  );
}

/**
 * The non-null assertion holds only once the app has been rendered; before that there is no root
 * state to read.
 */
const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
/**
 * Lets queries reach elements that are hidden from accessibility, which the default queries would
 * skip.
 */
const hidden = { includeHiddenElements: true };
const blackToast = () => screen.queryByTestId('toast-black', hidden);
/**
 * Advancing inside act lets the state updates caused by the timers settle before the next
 * assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Returns host images in tree order, so index 0 is a row's icon and at(-1) is the last picture on
 * a page.
 */
const pictures = (node: ReturnType<typeof screen.getByTestId>) =>
  node.queryAll((child) => child.type === 'Image');
const tap = (label: string) => fireEvent.press(screen.getByTestId(`messageRow-${label}`, hidden));

// The stores are reset before the preferences restart, so that what the previous test wrote is not
// there to be picked up again.
beforeEach(async () => {
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
});
// Restoring the mocks puts the real chat entry back after tests that replaced it with a spy.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows customer service, system and official rows in that order, the dot on the second', async () => {
  await render(<TestApp />);
  expect(screen.getByText('消息')).toBeOnTheScreen();
  const rows = screen.getAllByTestId(/^messageRow-/);
  expect(rows.map((row) => row.props.testID)).toEqual([
    'messageRow-客服消息',
    'messageRow-系统消息',
    'messageRow-官方消息',
  ]);
  const icons = rows.map((row) => pictures(row)[0].props.source);
  expect(icons).toEqual(
    ['mslogo1', 'mslogo2', 'mslogo3'].map((name) => imageSource(`qorimagefile/${name}.png`)),
  );
  // Two checks are needed: the count rules out a second dot elsewhere, and the next line ties the
  // one dot to the system row.
  expect(screen.getAllByTestId('redWidget')).toHaveLength(1);
  expect(within(rows[1]).getByTestId('redWidget')).toBeOnTheScreen();
});

describe('"客服消息"', () => {
  it('before a sign-up toasts at once and opens the video page without a video a second later', async () => {
    const chat = jest.spyOn(qorConfig, 'qorJumpChatPage').mockResolvedValue();
    // A sign-up record alone is no sign-up in this edition.
    BaseConfig.applyData = null;
    QorPreferencesPage.qorSetStringObj('applyData', '{"id":12}');
    await render(<TestApp />);
    await tap('客服消息');
    expect(within(blackToast()!).getByText('你还未提交方案,暂无客服消息~')).toBeOnTheScreen();
    // 999 + 1 brackets the delay: at 999 ms the tab is still alone on the stack, and one more
    // millisecond pushes the page.
    await wait(999);
    expect(stack().map((route) => route.name)).toEqual(['qorMessagePage']);
    await wait(1);
    expect(stack().at(-1)).toMatchObject({ name: 'qorDetailPage', params: { videoId: '' } });
    expect(chat).not.toHaveBeenCalled();
  });

  it('after a sign-up calls the chat entry without a toast or a page of its own', async () => {
    const chat = jest.spyOn(qorConfig, 'qorJumpChatPage').mockResolvedValue();
    // This stored answer is what switches the row from the toast to the chat; it must be in place
    // before the tap.
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '{"id":12}');
    await render(<TestApp />);
    await tap('客服消息');
    await tap('客服消息'); // within the tap guard
    // Twice the one-second delay of the other branch, so a page pushed late by mistake would show
    // up in the stack below.
    await wait(2000);
    expect(chat).toHaveBeenCalledTimes(1);
    expect(blackToast()).toBeNull();
    expect(stack().map((route) => route.name)).toEqual(['qorMessagePage']);
  });
});

describe('notice page', () => {
  it('holds the one registration notice with no time line and no bar action', async () => {
    await render(<TestApp />);
    await tap('系统消息');
    const page = within(screen.getByTestId('qorqorMessageDetailPage'));
    expect(page.getByText('系统通知')).toBeOnTheScreen();
    // Collecting every text of the row and comparing the whole array also proves that no further
    // line, such as a time, is present.
    const texts = page
      .getByTestId('noticeRow')
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual([
      '注册成功通知',
      `恭喜您成功注册${BaseConfig.appName}，本APP专业提供逾期协商，申诉的解决方案`,
    ]);
    expect(page.queryByText('刚刚')).toBeNull();
    // The back arrow is the bar's only control.
    expect(page.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(page.getAllByRole('button')).toHaveLength(1);

    // The row was marked read when tapped, but the tab redraws once the notice page closes. Hence
    // the dot is checked after the pop and a short wait.
    await act(async () => MyNavigator.pop());
    await wait(100);
    expect(screen.queryAllByTestId('redWidget')).toHaveLength(0);
  });

  it('for the official messages shows its own empty picture', async () => {
    await render(<TestApp />);
    await tap('官方消息');
    const node = screen.getByTestId('qorqorMessageDetailPage');
    const page = within(node);
    expect(page.getByText('官方消息')).toBeOnTheScreen();
    expect(page.getByText('空空如也~')).toBeOnTheScreen();
    const picture = pictures(node).at(-1)!;
    // toBe compares identity, so imageSource has to return the same value for the same path.
    expect(picture.props.source).toBe(imageSource('qorimagefile/nulllogo.png'));
    expect(picture).toHaveStyle({ width: 142, height: 142 });
  });
});
