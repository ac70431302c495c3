// The store splash leads on by itself (consent dialog, or the stack replaced after the
// configuration). Tests of other pages start on a splash that stays put instead.
import type { Browser, Page } from 'playwright-core';

import {
  devapiControl,
  hook,
  logInThroughApi,
  openConsented,
  PLACEHOLDER_RECORD,
  requestPaths,
  waitUntil,
  type Api,
  type Hooks,
} from './support';

const sentInits = async (api: Api) =>
  (await requestPaths(api)).filter((path) => path === 'jqt/init/init').length;

/**
 * Opens the app with consent given and the splash's one configuration request failing, so
 * the splash neither asks for consent nor replaces the stack; later configuration requests
 * (a test's own sign-in) are answered.
 */
export async function openPageWithSplashHeld(browser: Browser, api: Api): Promise<Page> {
  await devapiControl(api, 'fail', { path: 'jqt/init/init', status: 500, times: 1 });
  const before = await sentInits(api);
  const page = await openConsented(browser, api);
  await waitUntil(
    async () => (await sentInits(api)) > before,
    "the splash's configuration request",
  );
  return page;
}

/** The held splash, signed in through the test hook with `values` (chat included). */
export async function openSignedInWithSplashHeld(
  browser: Browser,
  api: Api,
  values: Parameters<Hooks['signInForTest']>[0],
): Promise<Page> {
  const page = await openPageWithSplashHeld(browser, api);
  await hook(page, 'signInForTest', values);
  return page;
}

/** The held splash after a login of `phone`, signed in with the placeholder sign-up record. */
export async function openLoggedInWithSplashHeld(
  browser: Browser,
  api: Api,
  phone: string,
): Promise<Page> {
  const token = await logInThroughApi(api, phone);
  return openSignedInWithSplashHeld(browser, api, { token, applyData: PLACEHOLDER_RECORD });
}

/**
 * Opens the app with consent given and every configuration request failing: the start page
 * stays as it is for good. `prepare` runs on the page before the app starts again.
 */
export async function openPageOverStillSplash(
  browser: Browser,
  api: Api,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  await devapiControl(api, 'fail', { path: 'jqt/init/init', status: 500 });
  return openConsented(browser, api, prepare);
}
