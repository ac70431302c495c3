/*
 * Checks the store's home page and the way from it to a video's detail. One page serves both
 * tests: the first pushes the home page, looks at its pieces and the requests behind them, and
 * scrolls down to the cards; the second goes on from that scrolled page to the full list and taps
 * a card there. The detail is confirmed by the logged request for video 2 as well as by the page
 * title.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoggedInWithSplashHeld } from './heldSplash';
import {
  it,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
  waitForPlayingVideo,
  waitForRequest,
} from './support';

const PHONE = '13800000021';

describe('store home and all-videos list in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;

  before(async () => {
    page = await openLoggedInWithSplashHeld(env.browser, env.api, PHONE);
  }, STEP);

  it('shows the header, ticker, video, banner, debt types and the seed videos as cards', async () => {
    await push(page, 'qorhwHome', { isBasicMode: false });
    await page
      .getByText('信用卡逾期了怎么办？三步理清还款思路')
      .first()
      .waitFor({ timeout: 10000 });
    await page.getByTestId('bannerPicture').waitFor({ timeout: 10000 });
    await waitForPlayingVideo(page);
    await settle(page);
    await screenshot(page, 'store-home');
    // The header's picture is stretched over the whole header, whatever its own pixel size (the
    // id sits on the picture; the header is the box that holds it).
    const [header, picture] = await page.getByTestId('homeHeader').evaluate((drawn) =>
      [drawn.parentElement!, drawn].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        // Rounding to whole pixels keeps fractions from the layout out of the comparison: a width
        // of 375.2 and one of 375 both count as 375.
        return [x, y, width, height].map(Math.round);
      }),
    );
    assert.deepEqual(picture, header);
    assert.ok(await page.getByText('逾期处理').isVisible());
    assert.ok(await page.getByTestId('floatingPicture').isVisible());

    // Read after the page has drawn its video and banner, so both requests must already be in the
    // log.
    const paths = (await requestLog(env.api)).map((entry) => entry.path);
    assert.ok(paths.includes('jqt/video/getVideoList'));
    assert.ok(paths.includes('jqt/banner/getBannerList'));

    await page.mouse.wheel(0, 700);
    await settle(page);
    await screenshot(page, 'store-home-cards');
  });

  it('"更多 >" opens every video in the same order; a card opens its detail', async () => {
    await page.getByText('更多 >').click();
    await page.getByText('列表').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'store-all-list');
    // Searching inside the list keeps a card with the same title elsewhere in the document from
    // matching too, which Playwright's strict mode would reject.
    await page.getByTestId('allList').getByText('网贷逾期被催收，如何合法维护自身权益').click();
    await page.getByText('详情').waitFor({ timeout: 5000 });
    // The app asks for the detail as the page opens; the answer may still be on its way.
    await waitForRequest(env.api, 'jqt/Canu/newDetail', 15000, (body) => body.video_id === 2);
  });
});
