/*
 * Checks both URL launchers against stubbed platform calls: the native one must turn a rejected
 * openURL into false, and the web one must pass the exact window.open arguments.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from '../index';
import { adapter as webAdapter } from '../adapter.web';

// The setup swaps the native adapter for its double; this test wants the real one.
const nativeAdapter = jest.requireActual<{ adapter: UrlLauncher }>('../adapter.native').adapter;

const URL_TEXT = 'https://acq.example.com/p?c=7';

describe('URL launcher adapters', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['opened', () => Promise.resolve(), true],
    ['no app handles it', () => Promise.reject(new Error('No Activity found')), false],
  ])('native: %s → %p, never a rejection', async (_case, answer, launched) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(nativeAdapter.launchUrl(URL_TEXT)).resolves.toBe(launched);
    expect(openURL.mock.calls).toEqual([[URL_TEXT]]);
    openURL.mockRestore();
  });

  it('web: opens a new tab without a handle back to the app', async () => {
    // With noopener a browser returns null even when the tab opens, so a null result must still
    // count as launched.
    const open = jest.fn(() => null);
    const global = globalThis as { window?: unknown };
    const saved = global.window;
    // The web adapter looks up window when called, so replacing the global is enough; finally puts
    // the old value back.
    global.window = { open };
    try {
      await expect(webAdapter.launchUrl(URL_TEXT)).resolves.toBe(true);
      expect(open.mock.calls).toEqual([[URL_TEXT, '_blank', 'noopener']]);
    } finally {
      global.window = saved;
    }
  });
});
