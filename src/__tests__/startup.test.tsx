/*
 * Starts the app through main with a disk that answers late, and checks that the screen stays
 * blank until the stored preferences are there. Since registerRootComponent is mocked, the test
 * takes the root component from that call and renders it itself. The server is scripted to answer
 * the init request with empty data.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from '../main';
import { plainStorage } from '../platform/storage';
import { preload } from '../platform/storage/double';
import { deferred, scriptServer } from '../qorhuawei/testSupport/storeTestApp';
import { stackNames, wait } from '../testSupport/testStack';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../ui/lazyScreen', () => jest.requireActual('../testSupport/lazyScreenStandIn'));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws nothing until the preference store has loaded; a stored consent then leads to the login', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An earlier run left the consent on the disk, and the disk answers late.
  preload({ qorUserIsFirstKeyFig: 'qorUserIsFirstKeyFig' });
  const disk = deferred<void>();
  const read = plainStorage.multiGet.bind(plainStorage);
  jest.spyOn(plainStorage, 'multiGet').mockImplementation(async (keys) => {
    await disk.promise;
    return read(keys);
  });
  scriptServer((path) => (path === 'jqt/init/init' ? { code: 1, data: {} } : null));

  main();
  const App = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  await render(<App />);
  // Longer than the start page's own wait before it asks for consent.
  await wait(2000);
  // A null tree means that nothing at all was drawn, neither a page nor the consent dialog.
  expect(screen.toJSON()).toBeNull();

  await act(async () => disk.resolve());
  await waitFor(() => expect(screen.getByTestId('page-qorhwLogin')).toBeOnTheScreen());
  expect(stackNames()).toEqual(['qorhwLogin']);
  expect(screen.queryByTestId('consentDialog')).not.toBeOnTheScreen();
});
