import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  logInThroughApi,
  launchBrowser,
  openPage,
  requestLog,
  screenshot,
  startApi,
  type Api,
} from './support';

type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  storeTokenForTest(token: string): void;
};

const PHONE = '13800000108';
const PICTURE = join(__dirname, '..', 'devapi', 'seed', 'media', 'cover-01.png');
const OPINION = '  视频很有帮助，希望多一些案例  ';

const logIn = (api: Api): Promise<string> => logInThroughApi(api, PHONE);

type Logged = { path: string; body: Record<string, any>; headers: Record<string, string> };

describe('store feedback page in the browser', () => {
  let api: Api;
  let browser: Browser;
  let page: Page;
  let token: string;

  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
    token = await logIn(api);
    page = await openPage(browser, api);
    // Consent given: the splash leaves for the login page, over which this page is pushed.
    await page.evaluate(() => localStorage.setItem('qorUserIsFirstKeyFig', 'qorUserIsFirstKeyFig'));
    await page.reload();
    await page.waitForTimeout(2500);
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
    await page.evaluate(
      (signed) => (globalThis as unknown as { __qorlan: Hooks }).__qorlan.storeTokenForTest(signed),
      token,
    );
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  it('sends the typed opinion with the address of the uploaded picture, then closes', async () => {
    await page.evaluate(() => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push('qorhwUserBackPage');
    });
    const feedback = page.getByTestId('qorhwUserBackPage');
    await feedback.getByText('意见反馈').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500); // the slide-in
    await screenshot(page, 'store-feedback');

    await page.getByTestId('opinionField').fill(OPINION);
    await feedback.getByText(`${OPINION.length}/500`).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('addPhoto').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId('pickedImage').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500); // the picture's load
    await screenshot(page, 'store-feedback-picture');

    await feedback.getByText('提交', { exact: true }).click();
    await page.getByText('反馈成功!').waitFor({ timeout: 10000 });
    await feedback.waitFor({ state: 'detached', timeout: 5000 });

    const log = (await requestLog(api)) as Logged[];
    const upload = log.find((entry) => entry.path === 'common/uploadoss');
    assert.ok(upload, 'the picture was uploaded');
    assert.deepEqual(Object.keys(upload.body), ['file']);
    assert.equal(upload.headers.appversion, undefined);
    assert.ok(!JSON.stringify(upload).includes(token), 'the upload carries no token');

    const sent = log.filter((entry) => entry.path === 'jqt/User/complaintApp');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.content, OPINION);
    assert.match(sent[0].body.attach, new RegExp(`^${api.url}uploads/[0-9a-f]+\\.png$`));
    const kept = await fetch(sent[0].body.attach);
    assert.equal(kept.status, 200);
  });
});
