/*
 * Drives the basic-mode home through the stack a consent refusal leaves behind, with stub screens
 * around the real page. Before each test the shared configuration record is reset and a scripted
 * server installed, whose received requests collect in `sent`. Each test first calls
 * `openBasicPage`, then taps or goes back and compares the route stack read from the navigation
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { reset as resetWeChat } from '../../platform/wechat/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { DioPath } from '../../qordio/qordio';
import { scriptServer, type SentRequest } from '../../qorhuawei/testSupport/storeTestApp';
import { palette } from '../../theme/palette';
import { InfrastructurePage } from '../InfrastructurePage';
import { TestStack } from '../../testSupport/testStack';

const navigationRef = MyNavigator.navigatorKey;
const Stub = () => <Text>stub</Text>;

// The basic page lies over the consent and the refusal dialog, as the refusal pushes it.
const TestApp = () => (
  <TestStack
    screens={{ qorMainApp: Stub, qorDialog: Stub, InfrastructurePage, qorDetailPage: Stub }}
  />
);

/**
 * Adds the dialog id to the name, so the two `qorDialog` entries can be told apart. It needs a
 * mounted navigator, as the root state is undefined before that.
 */
const stack = () =>
  navigationRef.getRootState()!.routes.map(({ name, params }) => {
    const dialogId = (params as { dialogId?: number } | undefined)?.dialogId;
    return dialogId === undefined ? name : `${name} ${dialogId}`;
  });

let sent: SentRequest[];

async function openBasicPage() {
  await render(<TestApp />);
  await act(async () => {
    void MyNavigator.push('qorDialog', { dialogId: 1 });
    void MyNavigator.push('qorDialog', { dialogId: 2 });
    void MyNavigator.push('InfrastructurePage');
  });
  // Pins the four starting entries, since the tests below count pops from here.
  expect(stack()).toEqual(['qorMainApp', 'qorDialog 1', 'qorDialog 2', 'InfrastructurePage']);
}

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  jest.useFakeTimers();
  resetWeChat();
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  // The init request gets "code" 0, so `requestInit` leaves the record set above in place.
  sent = scriptServer((path) =>
    path === DioPath.getVideoList ? { code: 1, data: [{ id: 5, title: '视频' }] } : { code: 0 },
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the home in basic mode under an accent bar, with taps that go nowhere', async () => {
  await openBasicPage();
  expect(screen.getByText('基本功能模式')).toBeOnTheScreen();
  expect(sent.map(({ path }) => path)).toEqual(['jqt/init/init', 'jqt/video/getVideoList']);
  await fireEvent.press(screen.getByTestId('videoRow'));
  await fireEvent.press(screen.getByTestId('tileBlock'));
  // `qorDetailPage` is registered as a stub, so a tap that did navigate would show up as a fifth
  // entry.
  expect(stack()).toHaveLength(4);
  expect(screen.getByRole('button', { name: '进入全功能模式' })).toHaveStyle({
    backgroundColor: palette.gold,
  });
});

it.each([
  [
    '"进入全功能模式" pops twice, back to the consent',
    '进入全功能模式',
    ['qorMainApp', 'qorDialog 1'],
  ],
  ['the back arrow pops the page only', '返回', ['qorMainApp', 'qorDialog 1', 'qorDialog 2']],
])('%s', async (_name, button, want) => {
  await openBasicPage();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(stack()).toEqual(want);
});

it('the back key pops the page only', async () => {
  await openBasicPage();
  // React Native delivers the Android back key as this device event, so no button is involved.
  await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  expect(stack()).toEqual(['qorMainApp', 'qorDialog 1', 'qorDialog 2']);
});
