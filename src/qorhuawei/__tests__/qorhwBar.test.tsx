/*
 * Renders the tab bar in a test stack with stub pages and checks it through what a user sees: tab
 * pictures, visible pages, page state and the back key. Storage, server and clock are replaced
 * before each test, so the requests recorded in the shared "sent" array and the spies on chat
 * start and version reload belong to one test only. The start test replaces those spies with
 * versions that write into one list, which turns the order of the bar's steps into something that
 * can be compared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { systemBars } from '../../platform/systemBars';
import { ToastHost } from '../../platform/toast';
import { DebounceUtils } from '../../qorconfig/debounce_utils';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusChatMessageNumber, qorEventBus } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { TencentImUtils } from '../../qorconfig/tencent_im_utils';
import { DioPath } from '../../qordio/qordio';
import { QorhwBar } from '../qorhwBar';
import { scriptServer, type SentRequest } from '../testSupport/storeTestApp';
import { TestStack, stackNames } from '../../testSupport/testStack';
import { palette } from '../../theme/palette';

const navigationRef = MyNavigator.navigatorKey;

/**
 * Names a tap or push may lead to from the bar; the tests need these routes to exist, not their
 * real content.
 */
const stubs = ['qorhwDetail', 'HumanCustomerView', 'qorhwLogin'] as const;

function TestApp() {
  return (
    <ToastHost>
      <TestStack screens={{ qorhwBar: QorhwBar }} stubs={stubs} />
    </ToastHost>
  );
}

const tab = (label: string) => screen.getByTestId(`tab-${label}`);
/**
 * A page whose tab is off is hidden by style, and default queries skip hidden elements, so this
 * lookup has to ask for them explicitly.
 */
const tabPage = (label: string) => screen.getByTestId(`tabPage-${label}`, hidden);
const hidden = { includeHiddenElements: true };
const tapTab = async (label: string) => {
  await fireEvent.press(tab(label));
};
/**
 * Reads the picture out of its test ID: the part after the fixed folder prefix is the file name,
 * such as "qorhwitem22.png". If the prefix ever changes, the replace does nothing and the
 * comparison shows the full ID.
 */
const pictureOf = (label: string) =>
  within(tab(label))
    .getByTestId(/^tabPicture-/)
    .props.testID.replace('tabPicture-qorimagefile/qorhuawei/', '');
/**
 * React Native delivers the Android back key as this device event, so emitting it runs the
 * handlers that are really registered. The "void" keeps the emitter's return value out of "act".
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

let sent: SentRequest[];
let init: jest.SpyInstance;
let reloadVersion: jest.SpyInstance;

// The stores are emptied before the preferences restart, so that the restart does not meet values
// left by an earlier test.
beforeEach(async () => {
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  await QorPreferencesPage.restartForTests();
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  // This flag is static and outlives a test. Left on, it would carry the tap guard of one test
  // into the next.
  DebounceUtils.isThrottled = false;
  sent = scriptServer(() => ({ code: 1, data: [] }));
  init = jest.spyOn(TencentImUtils, 'init').mockResolvedValue();
  // Only watched here, so the real method still runs unless a test gives the spy its own
  // implementation.
  reloadVersion = jest.spyOn(qorConfig, 'reloadVersionFig');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  it('starts on "首页" and swaps the pictures of the two tabs a tap changes', async () => {
    await render(<TestApp />);
    expect([
      pictureOf('首页'),
      pictureOf('热门问题'),
      pictureOf('消息'),
      pictureOf('我的'),
    ]).toEqual(['qorhwitem22.png', 'qorhwitem19.png', 'qorhwitem21.png', 'qorhwitem17.png']);
    expect(screen.getByTestId('homeList')).toBeOnTheScreen();
    expect(screen.queryByTestId('qorhwOption')).not.toBeOnTheScreen();

    // Only the left tab and the tapped one change: 22 becomes 23 and 19 becomes 18, while 21 and
    // 17 stay as they were.
    await tapTab('热门问题');
    expect([
      pictureOf('首页'),
      pictureOf('热门问题'),
      pictureOf('消息'),
      pictureOf('我的'),
    ]).toEqual(['qorhwitem23.png', 'qorhwitem18.png', 'qorhwitem21.png', 'qorhwitem17.png']);
    // The default query ignores hidden elements, so this proves the home is out of sight, not that
    // it was unmounted.
    expect(screen.queryByTestId('homeList')).not.toBeOnTheScreen();
    const option = screen.getByTestId('qorhwOption');
    expect(within(option).getByTestId('menuEntry-协商优势')).toBeSelected();
    expect(within(option).getAllByTestId('questionCard')).toHaveLength(2);
    expect(within(tab('热门问题')).getByText('热门问题')).toHaveStyle({ color: palette.black });
    expect(within(tab('首页')).getByText('首页')).toHaveStyle({
      color: palette.tabOff,
    });
  });

  it('mounts all four pages at once and keeps each one, with its state, across switches', async () => {
    await render(<TestApp />);
    // Every page is there from the start, hidden but for the first.
    for (const id of ['homeList', 'qorhwOption', 'qorhwMessage', 'qorhwMine']) {
      expect(screen.getByTestId(id, hidden)).toBeTruthy();
    }
    // The home asks for the video list when it mounts, so the number of these requests tells how
    // often it was mounted.
    const videoRequests = () => sent.filter(({ path }) => path === DioPath.getVideoList);
    expect(videoRequests()).toHaveLength(1);

    await tapTab('热门问题');
    // Picks an entry other than the default one. The card count goes from two to six, which gives
    // the page a state that a remount would lose.
    await fireEvent.press(screen.getByTestId('menuEntry-委托流程'));
    expect(screen.getAllByTestId('questionCard')).toHaveLength(6);
    const optionPage = screen.getByTestId('qorhwOption');

    await tapTab('消息');
    expect(tabPage('热门问题')).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('qorhwMessage')).toBeOnTheScreen();
    await tapTab('我的');
    await tapTab('首页');
    await tapTab('热门问题');

    // Identity, not equality: the same element object shows that the page was kept and not built
    // again with equal content.
    expect(screen.getByTestId('qorhwOption')).toBe(optionPage);
    expect(screen.getByTestId('menuEntry-委托流程')).toBeSelected();
    expect(screen.getAllByTestId('questionCard')).toHaveLength(6);
    expect(videoRequests()).toHaveLength(1);
  });
});

describe('start', () => {
  it('runs its steps once per start, in order, and again when a new bar replaces the stack', async () => {
    const order: string[] = [];
    reloadVersion.mockImplementation(async () => void order.push('version'));
    const barStyle = jest
      .spyOn(systemBars, 'apply')
      .mockImplementation((style) => void order.push(`bar ${JSON.stringify(style)}`));
    // The real method is taken before the spy goes in; calling it by name inside the mock would
    // call the mock again without end.
    const on = qorEventBus.baseEventBus.on.bind(qorEventBus.baseEventBus);
    const cancels: jest.Mock[] = [];
    jest.spyOn(qorEventBus.baseEventBus, 'on').mockImplementation((eventClass, listener) => {
      if (eventClass === QorEventBusChatMessageNumber) order.push('listen');
      // The real cancel stays in effect inside the mock, so listeners do stop while the calls are
      // being counted.
      const cancel = jest.fn(on(eventClass, listener));
      cancels.push(cancel);
      return cancel;
    });
    init.mockImplementation(async () => void order.push('chat'));

    await render(<TestApp />);
    // The tab pages' own effects run first; the bar's steps come last, in this order.
    expect(order.slice(-4)).toEqual([
      'version',
      'bar {"statusBarIcons":"dark","navigationBarIcons":"light"}',
      'listen',
      'chat',
    ]);

    await tapTab('消息');
    await tapTab('首页');
    // The timers are advanced by zero so that work queued with no delay after the event also runs
    // before the checks.
    await act(async () => {
      qorEventBus.baseEventBus.fire(new QorEventBusChatMessageNumber());
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('homeList')).toBeOnTheScreen();
    expect(reloadVersion).toHaveBeenCalledTimes(1);
    expect(barStyle).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);

    // A later login replaces the stack with a new bar: the old bar and its pages stop listening.
    const firstBar = cancels.length;
    await act(async () => qorConfig.qorPushMoveControllerFig(navigationRef, 'qorhwBar'));
    await act(async () => void jest.advanceTimersByTime(1000));
    // Subscriptions made by the new bar sit after index "firstBar" and are left out. For three old
    // ones the expected list is [1, 1, 1]: each cancelled, and none twice.
    expect(cancels.slice(0, firstBar).map((cancel) => cancel.mock.calls.length)).toEqual(
      Array(firstBar).fill(1),
    );
    expect(init).toHaveBeenCalledTimes(2);
    expect(reloadVersion).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['qorhwBar']);
  });
});

describe('back', () => {
  it('leaves the app from the bar, but closes a page pushed over it first', async () => {
    // Stubbed so that leaving the app becomes a call that can be counted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<TestApp />);
    await act(async () => {
      void MyNavigator.push('HumanCustomerView');
    });
    await pressBack();
    expect(stackNames()).toEqual(['qorhwBar']);
    expect(exitApp).not.toHaveBeenCalled();

    // Nothing lies over the bar now, so the same key asks to exit, and the bar itself is not
    // popped.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['qorhwBar']);
  });
});
