import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, screenshot, startApi, type Api } from './support';

type Hooks = { showAgreementDialog(): Promise<boolean> };

describe('shared views in the browser', () => {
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

  it('the agreement prompt closes on "同意并继续" and reports the agreement', async () => {
    // The start page stays put: consent already given, configuration never answered.
    await fetch(`${api.url}__devapi/fail`, {
      method: 'POST',
      body: JSON.stringify({ path: 'jqt/init/init', status: 500 }),
    });
    const page = await openPage(browser, api);
    await page.evaluate(() => localStorage.setItem('qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'));
    await page.reload();
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });

    const agreed = page.evaluate(() =>
      (globalThis as unknown as { __qorlan: Hooks }).__qorlan.showAgreementDialog(),
    );
    await page.getByText('协议阅读提示').waitFor({ timeout: 5000 });
    await page.getByText('《隐私政策》').waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await screenshot(page, 'shared-agreement-dialog');

    await page.getByRole('button', { name: '同意并继续' }).click();
    assert.equal(await agreed, true);
    await page.getByText('协议阅读提示').waitFor({ state: 'detached', timeout: 5000 });
  });
});
