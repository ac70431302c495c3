/*
 * Walks from a video's detail to its application form and through one sign-up, checking the
 * screen, the requests the server logged and the values the app stored. The two tests share one
 * page and run in order: the second starts on the detail page that the first leaves open. The
 * setup switches off both follow-ups of a sign-up, logs in through the API and reloads so that the
 * app starts with the token.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  devapiControl,
  holdsFor,
  hook,
  it,
  logInThroughApi,
  openPage,
  push,
  requestLog,
  screenshot,
  settle,
  STEP,
  useBrowserSuite,
  waitForPlayingVideo,
  type Api,
} from './support';

const PHONE = '13800000016';
const VIDEO_ID = 3;

/**
 * Entries keep the order of the log, so the last one is taken as the newest request to that path.
 */
const sentTo = async (api: Api, path: string) =>
  (await requestLog(api)).filter((entry) => entry.path === path);

describe('standard video detail and application form in the browser', () => {
  const env = useBrowserSuite('standard', { steps: true });
  let page: Page;

  before(async () => {
    // Both follow-up switches off: a sign-up ends in the notice and the form stays.
    await devapiControl(env.api, 'config', { is_xcx: 0, is_chat: 0 });
    const token = await logInThroughApi(env.api, PHONE);
    page = await openPage(env.browser, env.api);
    // Stored before the reload, whose new start has to find the token to lead to the tab bar.
    await hook(page, 'storeForTest', {
      qorUserIsFirstKeyFig: 'qorUserIsFirstKeyFig',
      appToken: token,
    });
    // A later launch with a token leads to the tab bar; pages are pushed over it.
    await page.reload();
    await page.getByTestId('qorBarPage').waitFor({ timeout: 15000 });
  }, STEP);

  it('shows the video and its picture of a seed video', async () => {
    await push(page, 'qorDetailPage', { videoId: VIDEO_ID });
    await page.getByTestId('introduceImage').waitFor({ timeout: 10000 });
    await waitForPlayingVideo(page);
    await settle(page);
    await screenshot(page, 'standard-detail');

    const asked = await sentTo(env.api, 'jqt/Canu/newDetail');
    assert.equal(asked.at(-1)?.body.video_id, VIDEO_ID);
  });

  it('opens the form, signs up with the chosen labels and stays open', async () => {
    const detailButton = page.getByTestId('qorDetailPage').getByTestId('detailButton');
    // The label here ends in a space, unlike the one on the form's button, and `assert.equal`
    // compares it exactly.
    assert.equal(await detailButton.textContent(), '立即领取方案 ');
    await detailButton.click();
    await page.getByText('您要想解决的业务类型是？').waitFor({ timeout: 5000 });
    await page.getByText('企业贷').click();
    await page.getByText('10-50万').click();
    await settle(page);
    await screenshot(page, 'standard-form');

    const submit = page.getByTestId('qorEndDetailPage').getByTestId('submitButton');
    assert.equal(await submit.textContent(), '立即领取方案');
    await submit.click();
    // The success toast is seen first, then the follow-up's notice in its turn.
    await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor({ timeout: 5000 });
    await page.getByText('您已经报名成功!祝你早日').waitFor({ timeout: 5000 });
    await screenshot(page, 'standard-form-success');

    // Takes the first request to this path; the count after the second submit confirms that it is
    // the only one.
    const [apply] = await sentTo(env.api, 'jqt/apply/createApply');
    assert.equal(apply.body.video_id, VIDEO_ID);
    assert.equal(apply.body.admin_id_last, 13);
    assert.equal(apply.body.debt_range, '企业贷');
    assert.equal(apply.body.money_range, '10-50万');
    const kept = await hook(page, 'storedForTest', 'qorUserBaoInfoKeyFig');
    assert.equal(JSON.parse(kept).money_range, '10-50万');
    const applyData = await hook(page, 'storedForTest', 'applyData');
    // An empty string is expected here once the sign-up is done, while its answer is kept under
    // `qorUserBaoInfoKeyFig`.
    assert.equal(applyData, '');

    // Applied now: the form is still there and a second submit sends nothing.
    const form = page.getByTestId('qorEndDetailPage');
    await holdsFor(() => form.isVisible(), 1500, 'the form stays');
    await submit.click();
    // Watches the log for 1.5 seconds, since a single look right after the tap could come before a
    // wrongly sent request.
    await holdsFor(
      async () => (await sentTo(env.api, 'jqt/apply/createApply')).length === 1,
      1500,
      'a second submit sends nothing',
    );
  });
});
