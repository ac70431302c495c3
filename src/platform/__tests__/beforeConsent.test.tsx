import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { settings } from '../../lib/settings';
import { main } from '../../main';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { scriptServer } from '../../qorhuawei/testSupport/storeTestApp';
import { tap, wait } from '../../testSupport/testStack';
import { reset as resetSecureStorage } from '../secureStorage/double';
import { reset as resetStorage } from '../storage/double';

// The app's start as the Android bundle runs it, from loading its modules up to the consent
// dialog, with the WeChat library and the identifier module behind their real adapters over
// recording native sides: nothing of either is reached before the user agrees. The other ports
// stay on their doubles. The record starts as this file loads the app.
const mockReached: string[] = [];

jest.mock('../wechat/adapter', () => jest.requireActual('../wechat/adapter.native'));
jest.mock('../deviceIds/adapter', () => jest.requireActual('../deviceIds/adapter.native'));
jest.mock('react-native-wechat-lib', () => {
  mockReached.push('react-native-wechat-lib loaded');
  return { registerApp: async () => true, launchMiniProgram: async () => ({ errCode: 0 }) };
});
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(),
  requireOptionalNativeModule: (name: string) =>
    new Proxy(
      {},
      {
        get: (_module, method: string) => async () => {
          mockReached.push(`${name}.${method}`);
          return '';
        },
      },
    ),
}));
jest.mock('../../ui/lazyScreen', () => jest.requireActual('../../testSupport/lazyScreenStandIn'));

beforeEach(() => {
  // A first start: nothing stored (the preference store stays open from one start to the next).
  resetStorage();
  resetSecureStorage();
  QorPreferencesPage.qorSetStringObj('qorUserIsFirstKeyFig', '');
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  scriptServer((path) => (path === 'jqt/init/init' ? { code: 1, data: { is_xcx: 0 } } : null));
});
afterEach(() => {
  mockReached.length = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['store', 'huawei', '同意'],
  ['standard', 'guanwang', '同意进入'],
])(
  'the %s edition reaches neither WeChat nor the identifiers before consent',
  async (_edition, channel, agree) => {
    jest.replaceProperty(settings, 'channel', channel);
    main();
    const App = jest.mocked(registerRootComponent).mock.lastCall?.[0] as ComponentType;
    await render(<App />);
    await wait(5000);
    expect(screen.getByTestId('consentDialog')).toBeOnTheScreen();
    expect(mockReached).toEqual([]);

    // The recording sides do see what comes after consent.
    await tap(agree);
    await wait(3000);
    expect(mockReached).toContain('QorDeviceIdentifiers.register');
  },
);
