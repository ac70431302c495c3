import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, requestLog, screenshot, startApi, type Api } from './support';

const paths = async (api: Api) => (await requestLog(api)).map((entry) => entry.path);
const settle = (page: Page) => page.waitForTimeout(1200); // page fades and slides

describe('store splash in the browser', () => {
  let api: Api;
  let browser: Browser;
  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  it('first launch: consent, agreement page, refusal, basic mode, back, agree, login', async () => {
    const page = await openPage(browser, api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    await screenshot(page, 'store-splash');
    const consent = page.getByTestId('consentDialog');
    await consent.waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-splash-consent');
    assert.equal((await paths(api)).filter((p) => p === 'jqt/login/getAgreement').length, 2);
    assert.ok(!(await paths(api)).includes('jqt/init/init'));

    await page.getByText('《注册协议》').first().click();
    await page.getByTestId('qorHtmlPage').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-agreement');
    await page.getByRole('button', { name: '返回' }).last().click();
    await settle(page);
    assert.ok(await consent.isVisible());

    await page.getByText('残忍拒绝').click();
    await page.getByTestId('refusalDialog').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-refusal');

    await page.getByText('不同意,进入基本模式').click();
    await page.getByText('基本功能模式').waitFor();
    await settle(page);
    await screenshot(page, 'store-splash-basic');
    await page.getByText('进入全功能模式', { exact: true }).click();
    await settle(page);
    assert.ok(await consent.isVisible());
    assert.equal(await page.getByTestId('refusalDialog').count(), 0);

    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('qorhwLogin').waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'store-splash-login');
    assert.equal(await page.getByTestId('qorhwSplash').count(), 0);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('qorUserIsFirstKeyFig')),
      'qorUserIsFirstKeyFig',
    );
    const deadline = Date.now() + 5000;
    while (!(await paths(api)).includes('jqt/login/activation') && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const activation = (await requestLog(api)).find((e) => e.path === 'jqt/login/activation');
    assert.deepEqual([activation?.body.imei, activation?.body.oaid], ['', '']);
  });
});
