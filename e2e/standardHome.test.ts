/*
 * Checks the tab bar with its home, the switching of tabs, the way from a row to its video, and
 * the basic mode page. The tests share one page and one request log and run in order: the tab test
 * expects a single video list request since the start, and each test leaves the tab bar on the
 * home for the next one. The setup fetches a token and the first video's id through the API, then
 * stores the token on the login page and pushes the tab bar over it.
 */
import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPost,
  holdsFor,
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
  waitUntil,
  type Api,
} from './support';

const PHONE = '13800003103';
const TABS = ['首页', '消息', '我的'] as const;

/** Which picture each tab shows, by its file name. */
const tabPictures = (page: Page) =>
  Promise.all(
    TABS.map(async (label) => {
      // The picture is read from a test id such as `tabPicture-qorimagefile/homeSelect.png`, whose
      // prefix is cut off. A missing id becomes an empty string and fails the comparison.
      const id = await page
        .getByTestId(`tab-${label}`)
        .locator('[data-testid^="tabPicture-"]')
        .getAttribute('data-testid');
      return (id ?? '').replace('tabPicture-qorimagefile/', '');
    }),
  );

/** The app's own requests to `path` (the test's own API calls carry no common fields). */
const logged = async (api: Api, path: string) =>
  (await requestLog(api)).filter((entry) => entry.path === path && 'pkg' in (entry.body ?? {}));

describe('standard tab bar, home and basic mode in the browser', () => {
  const env = useBrowserSuite('standard', { steps: true });
  let page: Page;
  let firstVideoId: unknown;

  before(async () => {
    const token = await logInThroughApi(env.api, PHONE);
    const videos = await apiPost(env.api, 'jqt/video/getVideoList', { page: 1, pagesize: 100 });
    // Comes from the same page of 100 videos that the home asks for, so it should belong to the
    // home's first row.
    firstVideoId = videos.data[0].id;
    // Consent given and not signed in: the splash leaves for the login page and stays there.
    page = await openConsented(env.browser, env.api);
    // The splash replaces the whole stack when it leaves, so a tab bar pushed before the login
    // page shows would be lost.
    await page.getByTestId('qorLoginPage').waitFor({ timeout: 15000 });
    await hook(page, 'storeTokenForTest', token);
    await push(page, 'qorBarPage');
    await page.getByTestId('qorBarPage').waitFor({ timeout: 10000 });
  }, STEP);

  it('opens on the home with its header, carousel, tiles, title and the video rows', async () => {
    const home = page.getByTestId('qorHomePage').first();
    await home.getByTestId('videoRow').first().waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'standard-home');
    for (const text of ['Qorlan', '信用卡网贷逾期一站式咨询平台', '逾期咨询']) {
      assert.equal(await home.getByText(text, { exact: true }).isVisible(), true, text);
    }
    assert.deepEqual(await tabPictures(page), [
      'homeSelect.png',
      'messageOnselect.png',
      'mineOnselect.png',
    ]);
    assert.ok(await home.getByTestId('banner-qorimagefile/banner2.png').isVisible());
    const [videoRequest] = await logged(env.api, 'jqt/video/getVideoList');
    // The token differs from login to login, so it is set to undefined on both sides. The other
    // fields must match exactly, and an extra one fails the test.
    assert.deepEqual(
      { ...videoRequest.body, token: undefined },
      {
        page: 1,
        pagesize: 100,
        video_category_id: 0,
        province: '',
        city: '',
        token: undefined,
        app_bundle_label: 'qor_huawei',
        channel: 'huawei',
        pkg: 'com.tq.qor',
      },
    );
    // One request belongs to the start of the app, a further one to the home.
    assert.ok(
      (await logged(env.api, 'jqt/init/init')).length >= 2,
      'the home refreshes the record',
    );
  });

  it('moves the carousel on by itself', async () => {
    const home = page.getByTestId('qorHomePage').first();
    await home.getByTestId('banner-qorimagefile/banner3.png').waitFor({ timeout: 5000 });
    await settle(page);
    await screenshot(page, 'standard-home-carousel');
  });

  it('shows each tab with its picture selected, the home kept beneath', async () => {
    // Ending on the home, which the next test taps.
    for (const index of [1, 2, 0]) {
      const label = TABS[index];
      await page.getByTestId(`tab-${label}`).click();
      await settle(page);
      await screenshot(page, `standard-tabs-${index + 1}`);
      // For index 1 this gives homeOnselect.png, messageSelect.png and mineOnselect.png.
      const selected = ['home', 'message', 'mine'].map(
        (name, at) => `${name}${at === index ? 'Select' : 'Onselect'}.png`,
      );
      assert.deepEqual(await tabPictures(page), selected, label);
    }
    const rows = page.getByTestId('qorHomePage').first().getByTestId('videoRow');
    assert.ok((await rows.count()) > 0);
    // Still one request after three tab changes: the home was kept and not loaded anew.
    assert.equal((await logged(env.api, 'jqt/video/getVideoList')).length, 1);
  });

  it('a row opens the video page with its id', async () => {
    const before = (await logged(env.api, 'jqt/Canu/newDetail')).length;
    await page.getByTestId('qorHomePage').first().getByTestId('videoRow').first().click();
    // Read again on each try, so that after the wait it holds the very entries that met the
    // condition.
    let details = await logged(env.api, 'jqt/Canu/newDetail');
    await waitUntil(async () => {
      details = await logged(env.api, 'jqt/Canu/newDetail');
      return details.length > before;
    }, 'the video request');
    assert.equal(details.at(-1)?.body.video_id, firstVideoId);
    // Takes the video page off again, because the next test starts from the tab bar.
    await hook(page, 'pop');
    await page.getByTestId('qorBarPage').waitFor({ state: 'visible', timeout: 5000 });
  });

  it('the basic page shows the home under its bar; taps go nowhere; back returns', async () => {
    await push(page, 'InfrastructurePage');
    const basic = page.getByTestId('InfrastructurePage');
    await basic.getByTestId('videoRow').first().waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'standard-basic');
    const details = (await logged(env.api, 'jqt/Canu/newDetail')).length;
    await basic.getByTestId('videoRow').first().click();
    await basic.getByTestId('tileBlock').click();
    // Both conditions are watched for 1.5 seconds: no new detail request, and the basic page still
    // visible.
    await holdsFor(
      async () =>
        (await logged(env.api, 'jqt/Canu/newDetail')).length === details &&
        (await basic.isVisible()),
      1500,
      'the taps go nowhere',
    );

    await basic.getByRole('button', { name: '返回' }).click();
    await basic.waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(await page.getByTestId('qorBarPage').isVisible());
  });
});
