import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { QorInitDataModel } from '../QorInitDataModel';
import { QorPreferencesPage, type PreferenceKey } from '../qorconfig/qorPreferencesPage';

// What both login pages' tests do alike. The test file itself mocks '../platform/toast' with
// a jest.fn() showToast, so that `toasts` can read it.

/** Every toast so far, as "look text" ("overlay" for the plain one). */
export const toasts = () =>
  jest.mocked(showToast).mock.calls.map(([text, look]) => `${look ?? 'overlay'} ${text}`);

export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** A tap more than a second after the last, so that the tap guard lets it through. */
export async function tap(testID: string) {
  await act(async () => void jest.advanceTimersByTime(1100));
  await fireEvent.press(screen.getByTestId(testID));
}

export async function fillAndAgree(phone = '13800000000', code = '123456') {
  await type('phoneField', phone);
  await type('codeField', code);
  await fireEvent.press(screen.getByTestId('agreeBox'));
}

/** A signed-out start under fake timers: the given keys empty, no toasts yet, the default record. */
export function resetSignedOut(keys: readonly PreferenceKey[]) {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showToast).mockClear();
  for (const key of keys) QorPreferencesPage.qorSetStringObj(key, '');
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
}
