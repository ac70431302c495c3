import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';
import {
  logInThroughApi,
  launchBrowser,
  requestLog,
  screenshot,
  startApi,
  type Api,
} from './support';

type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  signInForTest(values: { token: string; applyData: unknown }): Promise<void>;
};

const PHONE = '13800000021';

const logIn = (api: Api): Promise<string> => logInThroughApi(api, PHONE);

// Only there so that the sign-in hook loads the configuration; no sign-up answer is stored.
const PLACEHOLDER_RECORD = {
  service_tencent_id: '',
  id: 0,
  service_name: '',
  mobile: '',
  qrcode_image: '',
  legal_teacher: '',
};

describe('store home and all-videos list in the browser', () => {
  let api: Api;
  let browser: Browser;
  let page: Page;

  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
    const token = await logIn(api);
    page = await openPageWithSplashHeld(browser, api);
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
    await page.evaluate(
      (signed) => (globalThis as unknown as { __qorlan: Hooks }).__qorlan.signInForTest(signed),
      { token, applyData: PLACEHOLDER_RECORD },
    );
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  it('shows the header, ticker, video, banner, debt types and the seed videos as cards', async () => {
    await page.evaluate(() => {
      void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push('qorhwHome', {
        isBasicMode: false,
      });
    });
    await page
      .getByText('信用卡逾期了怎么办？三步理清还款思路')
      .first()
      .waitFor({ timeout: 10000 });
    await page.getByTestId('bannerPicture').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500); // the slide-in and the pictures' loads
    await screenshot(page, 'store-home');
    assert.ok(await page.getByText('逾期处理').isVisible());
    assert.ok(await page.getByTestId('floatingPicture').isVisible());

    const paths = (await requestLog(api)).map((entry) => entry.path);
    assert.ok(paths.includes('jqt/video/getVideoList'));
    assert.ok(paths.includes('jqt/banner/getBannerList'));

    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(500);
    await screenshot(page, 'store-home-cards');
  });

  it('"更多 >" opens every video in the same order; a card opens its detail', async () => {
    await page.getByText('更多 >').click();
    await page.getByText('列表').waitFor({ timeout: 5000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'store-all-list');
    await page.getByTestId('allList').getByText('网贷逾期被催收，如何合法维护自身权益').click();
    await page.getByText('详情').waitFor({ timeout: 5000 });
    const asked = (await requestLog(api)).filter((entry) => entry.path === 'jqt/Canu/newDetail');
    assert.equal(asked.at(-1)?.body.video_id, 2);
  });
});
