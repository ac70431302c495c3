// The store splash leads on by itself (consent dialog, or the stack replaced after the
// configuration). Tests of other pages start on a splash that stays put instead.
import type { Browser, Page } from 'playwright-core';

import { openPage, requestLog, type Api } from './support';

/**
 * Opens the app with consent given and the splash's one configuration request failing, so
 * the splash neither asks for consent nor replaces the stack; later configuration requests
 * (a test's own sign-in) are answered.
 */
export async function openPageWithSplashHeld(browser: Browser, api: Api): Promise<Page> {
  await fetch(`${api.url}__devapi/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: 'jqt/init/init', status: 500, times: 1 }),
  });
  const before = (await requestLog(api)).filter((entry) => entry.path === 'jqt/init/init').length;
  const page = await openPage(browser, api);
  await page.evaluate(() => localStorage.setItem('qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'));
  await page.reload();
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const sent = (await requestLog(api)).filter((entry) => entry.path === 'jqt/init/init');
    if (sent.length > before) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return page;
}
