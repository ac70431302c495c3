/*
 * Goes through the store's mine tab, its settings and about pages, and finally the log-out. The
 * hook plants a session made through the API before the app starts, so the splash leads to the tab
 * bar without a login. The tests share one page and run in order: the second leaves the settings
 * page open, and the third logs out from there and then compares request log and storage with the
 * planted session.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hook,
  it,
  logInThroughApi,
  openConsented,
  requestLog,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
  type Hooks,
} from './support';

const PHONE = '13812345678';

/**
 * Takes its key type from the hook's own signature, so a key that the hook doesn't accept fails to
 * compile.
 */
const stored = (page: Page, key: Parameters<Hooks['storedForTest']>[0]) =>
  hook(page, 'storedForTest', key);

describe('store mine tab, settings and about in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  let token = '';
  before(async () => {
    // Consent given and signed in: the splash leads to the tab bar.
    page = await openConsented(env.browser, env.api, async (opened) => {
      // A real session of the local back end, as the login page would leave it.
      token = await logInThroughApi(env.api, PHONE);
      // The same token goes in twice, alone and inside the login record, and log-out has to clear
      // both entries. The message marker is planted as well, to show afterwards that log-out
      // leaves it in place.
      await hook(opened, 'storeForTest', {
        appToken: token,
        qorUserLoginInfoKeyFig: JSON.stringify({ token, phone: PHONE }),
        qorUserBaoInfoKeyFig: '{"id":1}',
        qorUserIsSysMessageKeyFig: 'qorUserIsSysMessageKeyFig',
      });
    });
    await page.getByTestId('qorhwBar').waitFor({ timeout: 15000 });
  }, STEP);

  it('the mine tab shows the masked number, the greeting and both rows', async () => {
    // An exact match is needed because `getByText` otherwise accepts any text that merely contains
    // these characters.
    await page.getByText('我的', { exact: true }).click();
    const tab = page.getByTestId('qorhwMine');
    await tab.waitFor({ timeout: 5000 });
    // The first three and last four digits stay readable: 13812345678 becomes 138****5678.
    await tab.getByText('138****5678').waitFor();
    await tab.getByText('欢迎来到Qorlan').waitFor();
    await tab.getByText('意见反馈').waitFor();
    await settle(page);
    await screenshot(page, 'store-mine-tab');
  });

  it('settings holds the rows and buttons; about shows the version and agreements', async () => {
    await page.getByTestId('mineRow-设置').click();
    const settings = page.getByTestId('qorhwSysSetPage');
    await settings.getByText('新版本自动更新（仅wifi环境下）').waitFor({ timeout: 5000 });
    await settings.getByRole('button', { name: '退出登录' }).waitFor();
    await settings.getByRole('button', { name: '注销账户' }).waitFor();
    await settle(page);
    await screenshot(page, 'store-settings');

    await settings.getByText('关于我们').click();
    const about = page.getByTestId('qorhwAboutPage');
    await about.getByText('检测更新最新版本').waitFor({ timeout: 5000 });
    await about.getByText(/^v\d/).waitFor();
    await settle(page);
    await screenshot(page, 'store-about');
    await about.getByRole('button', { name: '检测更新最新版本' }).click();
    await page.getByText('未检测到最新版本').waitFor({ timeout: 5000 });
    // Closing the about page uncovers the settings page again, which is where the log-out test
    // begins.
    await about.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('"退出登录" ends the session and leaves only the login page', async () => {
    const settings = page.getByTestId('qorhwSysSetPage');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您已退出成功~').waitFor({ timeout: 5000 });
    await settings.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('qorhwMine').waitFor({ state: 'detached', timeout: 5000 });

    // Exactly one log-out request is expected, carrying the token of the planted session; a second
    // one would mean that the tap was handled twice.
    const sent = (await requestLog(env.api)).filter((entry) => entry.path === 'login/zhuXiao');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.token, token);
    for (const key of [
      'appToken',
      'qorUserLoginInfoKeyFig',
      'qorUserBaoInfoKeyFig',
      'applyData',
    ] as const) {
      // The key is passed on as the assertion message, so a failure names the entry that was left
      // behind.
      assert.equal(await stored(page, key), '', key);
    }
    // The marker isn't part of the session and must outlive the log-out, unlike the four entries
    // above.
    assert.equal(await stored(page, 'qorUserIsSysMessageKeyFig'), 'qorUserIsSysMessageKeyFig');
    await settle(page);
    await screenshot(page, 'store-after-logout');
  });
});
