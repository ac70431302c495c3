/*
 * Runs the real native adapter over two scripted sets of Platform constants, one complete and one
 * with only a model.
 */
import { Platform } from 'react-native';

// The real native adapter, not the double the other tests run on.
const load = () => jest.requireActual<typeof import('../adapter.native')>('../adapter.native');

afterEach(() => jest.restoreAllMocks());

it('answers from React Native’s constants, "" where one is missing, and loads no device library', async () => {
  let deviceLibraryLoaded = false;
  // The factory runs only when expo-device is first required, so the flag stays false unless
  // load() pulls that library in.
  jest.doMock('expo-device', () => {
    deviceLibraryLoaded = true;
    return {};
  });
  const cases = [
    [{ Model: 'QOR-AL00', Brand: 'HUAWEI', Release: '12' }, ['QOR-AL00', 'HUAWEI', '12']],
    [{ Model: 'M2012K11AC' }, ['M2012K11AC', '', '']],
  ] as const;
  for (const [constants, expected] of cases) {
    // load() may return the same cached adapter for both cases; the second passes because
    // constants are read per call.
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue(constants as never);
    const { adapter } = load();
    await expect(
      Promise.all([adapter.getModel(), adapter.getBrand(), adapter.getAndroidRelease()]),
    ).resolves.toEqual(expected);
  }
  expect(deviceLibraryLoaded).toBe(false);
});
