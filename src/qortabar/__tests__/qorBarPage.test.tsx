import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as bars from '../../platform/systemBars/double';
import { reset as resetWeChat } from '../../platform/wechat/double';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusChatMessageNumber, qorEventBus } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { TencentImUtils } from '../../qorconfig/tencent_im_utils';
import { DioPath } from '../../qordio/qordio';
import { scriptServer, type SentRequest } from '../../qorhuawei/testSupport/storeTestApp';
import { QorBarPage } from '../qorBarPage';
import { TestStack, stackNames } from '../../testSupport/testStack';

// The messages and mine tabs stand in as pages that log each start and close.
const mockPageLog: string[] = [];
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer names only
 * if these begin with `mock`. A function declaration is hoisted too, so it exists even when a
 * factory runs while the imports load.
 */
function mockLoggedPage(name: string) {
  return function LoggedPage() {
    // The empty dependency list makes this run once per mount, so a second `start` in the log
    // would mean that the page was rebuilt.
    useEffect(() => {
      mockPageLog.push(`start ${name}`);
      return () => void mockPageLog.push(`close ${name}`);
    }, []);
    return <Text testID={`${name}Page`}>{name}</Text>;
  };
}
jest.mock('../../qormessage/qorMessagePage', () => ({
  QorMessagePage: mockLoggedPage('messages'),
}));
jest.mock('../../qormine/qorMinePage', () => ({ QorMinePage: mockLoggedPage('mine') }));

const Stub = () => <Text>stub</Text>;

const TestApp = () => <TestStack screens={{ qorBarPage: QorBarPage, qorDetailPage: Stub }} />;

/**
 * Tabs that are kept but not showing are left out of the plain queries; this option finds them as
 * well.
 */
const hidden = { includeHiddenElements: true };
const tab = (label: string) => screen.getByTestId(`tab-${label}`);
/**
 * Gives the file names in tab order with the prefix cut off, for example
 * `tabPicture-qorimagefile/homeSelect.png` becomes `homeSelect.png`.
 */
const pictures = () =>
  ['首页', '消息', '我的'].map((label) =>
    within(tab(label))
      .getByTestId(/^tabPicture-/)
      .props.testID.replace('tabPicture-qorimagefile/', ''),
  );

let sent: SentRequest[];

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  jest.useFakeTimers();
  resetWeChat();
  // Emptied in place, because the mocked pages hold on to this same array.
  mockPageLog.length = 0;
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  // Only the video list succeeds, with a single row, so `videoRow` matches exactly one element;
  // other paths get code 0.
  sent = scriptServer((path) =>
    path === DioPath.getVideoList ? { code: 1, data: [{ id: 1, title: '视频' }] } : { code: 0 },
  );
  bars.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tabs', () => {
  it.each([
    ['首页', ['homeSelect.png', 'messageOnselect.png', 'mineOnselect.png']],
    ['消息', ['homeOnselect.png', 'messageSelect.png', 'mineOnselect.png']],
    ['我的', ['homeOnselect.png', 'messageOnselect.png', 'mineSelect.png']],
  ])('a tap on "%s" gives it its selected picture and the others theirs', async (label, want) => {
    await render(<TestApp />);
    expect(pictures()).toEqual(['homeSelect.png', 'messageOnselect.png', 'mineOnselect.png']);
    await fireEvent.press(tab(label));
    expect(pictures()).toEqual(want);
    expect(tab(label)).toBeSelected();
  });

  it('starts all three pages at once and keeps them, with their state, across switches', async () => {
    await render(<TestApp />);
    expect(mockPageLog).toEqual(['start messages', 'start mine']);
    expect(screen.getByTestId('videoRow')).toBeOnTheScreen();
    // The pair of checks tells hidden from absent: the plain query misses the page, while the one
    // with hidden elements finds it.
    expect(screen.queryByTestId('messagesPage')).not.toBeOnTheScreen();
    expect(screen.getByTestId('messagesPage', hidden)).toBeTruthy();

    await fireEvent.press(tab('我的'));
    expect(screen.getByTestId('minePage')).toBeOnTheScreen();
    expect(screen.queryByTestId('videoRow')).not.toBeOnTheScreen();
    await fireEvent.press(tab('消息'));
    await fireEvent.press(tab('首页'));

    expect(screen.getByTestId('videoRow')).toBeOnTheScreen();
    expect(mockPageLog).toEqual(['start messages', 'start mine']);
    // The home tab is the real page, so its single list request is the proof that it was not
    // rebuilt.
    expect(sent.filter(({ path }) => path === DioPath.getVideoList)).toHaveLength(1);
  });

  it('draws the 90 px tab pictures at scale 2.8', async () => {
    await render(<TestApp />);
    // 90 / 2.8 is about 32.14, and the exact quotient is compared, so a rounded size would fail.
    const { width, height } = within(tab('首页')).getByTestId(/^tabPicture-/).props.style;
    expect([width, height]).toEqual([90 / 2.8, 90 / 2.8]);
  });
});

describe('start', () => {
  it('reloads the version, styles the bars and listens to the bus, but signs in to no chat', async () => {
    const init = jest.spyOn(TencentImUtils, 'init').mockResolvedValue();
    const reloadVersion = jest.spyOn(qorConfig, 'reloadVersionFig');
    // The real method is taken before the spy replaces it; fetched later, it would be the spy and
    // call itself without end.
    const on = qorEventBus.baseEventBus.on.bind(qorEventBus.baseEventBus);
    const cancels: jest.Mock[] = [];
    jest.spyOn(qorEventBus.baseEventBus, 'on').mockImplementation((eventClass, listener) => {
      // The wrapper still calls the real cancel, so the listener is truly removed while the call
      // is counted.
      const cancel = jest.fn(on(eventClass, listener));
      if (eventClass === QorEventBusChatMessageNumber) cancels.push(cancel);
      return cancel;
    });
    const { unmount } = await render(<TestApp />);
    expect(reloadVersion).toHaveBeenCalledTimes(1);
    expect(bars.appliedStyles()).toEqual([{ statusBarIcons: 'dark', navigationBarIcons: 'light' }]);
    expect(cancels).toHaveLength(1);

    // Fires the event with the page mounted, then runs the timers already due without moving the
    // clock, so a reaction would show up in the checks below.
    await act(async () => {
      qorEventBus.baseEventBus.fire(new QorEventBusChatMessageNumber());
      jest.advanceTimersByTime(0);
    });
    expect(tab('首页')).toBeSelected();
    expect(init).not.toHaveBeenCalled();

    await unmount();
    expect(cancels[0]).toHaveBeenCalledTimes(1);
    expect(mockPageLog).toEqual(['start messages', 'start mine', 'close messages', 'close mine']);
  });
});

it('the back key leaves the app from the bar, but first closes a page pushed over it', async () => {
  // Replaced by an empty function, so leaving the app is only counted.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // Emits the event through which React Native reports the Android back key, so the handlers
  // registered by the app run.
  const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  await render(<TestApp />);
  // The row opens the detail route, which is a stub here, so the first back press has a page to
  // close.
  await fireEvent.press(screen.getByTestId('videoRow'));
  expect(stackNames()).toEqual(['qorBarPage', 'qorDetailPage']);

  await pressBack();
  expect(stackNames()).toEqual(['qorBarPage']);
  expect(exitApp).not.toHaveBeenCalled();
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
