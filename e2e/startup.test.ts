import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, requestLog, screenshot, startApi, type Api } from './support';

describe('start-up in the browser', () => {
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

  it('opens on the store edition start page and asks for the agreements', async () => {
    const page = await openPage(browser, api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    assert.equal(await page.title(), 'Qorlan');
    await screenshot(page, 'startup-splash');

    const deadline = Date.now() + 5000;
    let paths: string[] = [];
    while (Date.now() < deadline) {
      paths = (await requestLog(api)).map((entry) => entry.path);
      if (paths.includes('jqt/login/getAgreement')) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(paths.includes('jqt/login/getAgreement'), `log: ${paths.join(', ')}`);
    const agreement = (await requestLog(api)).find((e) => e.path === 'jqt/login/getAgreement');
    assert.equal(agreement?.body.channel, 'huawei');
    assert.equal(agreement?.body.token, undefined);
  });
});
