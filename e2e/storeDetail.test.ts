/*
 * Takes a logged-in store session to a video's detail page and on through the application form it
 * opens, checking both what is drawn and what the local back end logged. The hook opens one page
 * for the suite, so the second test starts on the detail page that the first one pushed and cannot
 * run without it. Each request must carry the id of the video shown, up to the moment the form
 * gives way to the chat.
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
} from './support';

const PHONE = '13800000015';
const VIDEO_ID = 2;

describe('store video detail and application form in the browser', () => {
  const env = useBrowserSuite('store', { steps: true });
  let page: Page;

  before(async () => {
    page = await openLoggedInWithSplashHeld(env.browser, env.api, PHONE);
  }, STEP);

  it('shows the video, the viewer strip and the picture of a seed video', async () => {
    await push(page, 'qorhwDetail', { videoId: VIDEO_ID });
    await page.getByText(/人看完此视频获取了方案/).waitFor({ timeout: 10000 });
    await page.getByTestId('introduceImage').waitFor({ timeout: 10000 });
    await waitForPlayingVideo(page);
    await settle(page);
    await screenshot(page, 'store-detail');

    // The log may hold earlier requests, so the last match counts. With no match, `?.` turns the
    // check into undefined against 2, a plain assertion failure instead of a TypeError.
    const asked = (await requestLog(env.api)).filter(
      (entry) => entry.path === 'jqt/Canu/newDetail',
    );
    assert.equal(asked.at(-1)?.body.video_id, VIDEO_ID);
  });

  it('opens the form, signs up with the chosen labels and leaves for the chat', async () => {
    await page.getByText('立即获取方案').click();
    await page.getByText('您的债务类型').waitFor({ timeout: 5000 });
    await page.getByText('信用卡').click();
    await page.getByText('10万-50万').click();
    await settle(page);
    await screenshot(page, 'store-form');

    await page.getByText('提交并获取方案').click();
    await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor({ timeout: 5000 });
    await screenshot(page, 'store-form-success');

    const [apply] = (await requestLog(env.api)).filter((e) => e.path === 'jqt/apply/createApply');
    assert.equal(apply.body.video_id, VIDEO_ID);
    assert.equal(apply.body.debt_range, '信用卡');
    assert.equal(apply.body.money_range, '10万-50万');
    // The form has to leave the DOM before the chat's title is looked for, which shows that the
    // chat replaced it.
    await page.getByTestId('qorhwendDetail').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('逾期专属客服').waitFor({ timeout: 10000 });
  });
});
