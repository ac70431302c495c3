import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hook,
  it,
  logInThroughApi,
  openConsented,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
} from './support';

const PHONE = '13800000108';
const PICTURE = join(__dirname, '..', 'devapi', 'seed', 'media', 'cover-01.png');
const OPINION = '  视频很有帮助，希望多一些案例  ';

type Logged = { path: string; body: Record<string, any>; headers: Record<string, string> };

describe('store feedback page in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;
  let token: string;

  before(async () => {
    token = await logInThroughApi(env.api, PHONE);
    // Consent given: the splash leaves for the login page, over which this page is pushed.
    page = await openConsented(env.browser, env.api);
    await page.getByTestId('qorhwLogin').waitFor({ timeout: 15000 });
    await hook(page, 'storeTokenForTest', token);
  }, STEP);

  it('sends the typed opinion with the address of the uploaded picture, then closes', async () => {
    await push(page, 'qorhwUserBackPage');
    const feedback = page.getByTestId('qorhwUserBackPage');
    await feedback.getByText('意见反馈').waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'store-feedback');

    await page.getByTestId('opinionField').fill(OPINION);
    await feedback.getByText(`${OPINION.length}/500`).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('addPhoto').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId('pickedImage').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-feedback-picture');

    await feedback.getByText('提交', { exact: true }).click();
    await page.getByText('反馈成功!').waitFor({ timeout: 10000 });
    await feedback.waitFor({ state: 'detached', timeout: 5000 });

    const log = (await requestLog(env.api)) as Logged[];
    const upload = log.find((entry) => entry.path === 'common/uploadoss');
    assert.ok(upload, 'the picture was uploaded');
    assert.deepEqual(Object.keys(upload.body), ['file']);
    assert.equal(upload.headers.appversion, undefined);
    assert.ok(!JSON.stringify(upload).includes(token), 'the upload carries no token');

    const sent = log.filter((entry) => entry.path === 'jqt/User/complaintApp');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.content, OPINION);
    assert.match(sent[0].body.attach, new RegExp(`^${env.api.url}uploads/[0-9a-f]+\\.png$`));
    const kept = await fetch(sent[0].body.attach);
    assert.equal(kept.status, 200);
  });
});
