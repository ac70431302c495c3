/*
 * Checks the tab bar and the hot questions on a single signed-in page that all the tests share.
 * The suite runs with `steps`, so neither the back end nor the page is renewed between tests, and
 * each test goes on from the tab and menu entry the previous one left. Run alone or in another
 * order, the later ones would not find the state they expect.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openPageOverStillSplash } from './heldSplash';
import {
  hook,
  it,
  logInThroughApi,
  PLACEHOLDER_RECORD,
  push,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
} from './support';

const PHONE = '13800000031';

const MENU = ['协商优势', '债友热议', '关于我们', '委托流程'] as const;
/**
 * Card counts matched to MENU by index: '委托流程' is at index 3, so it expects 6.
 */
const CARDS = [2, 3, 4, 6];

const tab = (page: Page, label: string) => page.getByTestId(`tab-${label}`);
const entry = (page: Page, label: string) => page.getByTestId(`menuEntry-${label}`);

describe('store tab bar and hot questions in the browser', () => {
  // Registers its own `before` first, so the back end and browser are up when the one below reads
  // `env`.
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;

  before(async () => {
    const token = await logInThroughApi(env.api, PHONE);
    // Consent given and the configuration never answered: the start page stays under the bar.
    page = await openPageOverStillSplash(env.browser, env.api);
    // Signs in before the tab page is pushed, so that page opens with the login in place.
    await hook(page, 'signInForTest', { token, applyData: PLACEHOLDER_RECORD });
    await push(page, 'qorhwBar');
    await page.getByTestId('qorhwBar').waitFor({ timeout: 10000 });
  }, STEP);

  it('opens on the home tab with every tab page already there', async () => {
    await page.getByTestId('homeList').waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'store-tabs-home');
    for (const id of ['qorhwOption', 'qorhwMessage', 'qorhwMine']) {
      // One match that is not visible shows the page is already built but hidden behind the home
      // tab.
      assert.equal(await page.getByTestId(id).count(), 1, id);
      assert.equal(await page.getByTestId(id).isVisible(), false, id);
    }
  });

  it('shows each menu entry of the hot questions with its cards', async () => {
    await tab(page, '热门问题').click();
    const option = page.getByTestId('qorhwOption');
    await option.waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('homeList').isVisible(), false);
    for (const [index, label] of MENU.entries()) {
      await entry(page, label).click();
      // `count()` does not wait, so the cards must be at rest before they are counted.
      await settle(page);
      assert.equal(await option.getByTestId('questionCard').count(), CARDS[index], label);
      await screenshot(page, `store-hot-questions-${index + 1}`);
    }
  });

  it('keeps the chosen entry while the messages and mine tabs are shown', async () => {
    await tab(page, '消息').click();
    await page.getByTestId('qorhwMessage').waitFor({ state: 'visible', timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-tabs-messages');
    await tab(page, '我的').click();
    await page.getByTestId('qorhwMine').waitFor({ state: 'visible', timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-tabs-mine');
    await tab(page, '热门问题').click();
    await page.getByTestId('qorhwOption').waitFor({ state: 'visible', timeout: 5000 });
    // '委托流程' was the last entry clicked by the previous test's loop; its 6 cards must still be
    // there as well.
    assert.equal(await entry(page, '委托流程').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('questionCard').count(), 6);
  });

  it('the consult button, before a sign-up, opens the video detail', async () => {
    // Starts on the hot questions tab reopened at the end of the previous test.
    await page.getByRole('button', { name: '立即咨询' }).click();
    await page.getByText('详情').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-hot-questions-consult');
  });
});
