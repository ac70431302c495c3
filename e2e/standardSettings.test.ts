/*
 * Drives the feedback, about and settings pages and checks what they show, what they send to the
 * API and what stays in storage. The tests share one page and one token prepared in the before
 * hook, so they run in order: each pushes its page onto the login page and waits until that page
 * is gone before it ends. Signing out comes last because it empties the session whose token the
 * feedback request must carry.
 */
import assert from 'node:assert/strict';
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
  type Hooks,
} from './support';

const PHONE = '13800003107';
/**
 * The spaces at both ends matter: the request body is compared with this exact string, so trimming
 * on the way would fail the test.
 */
const OPINION = ' 视频讲得清楚 ';
const CONTACT = '13912345678';
/**
 * Seeded before sign-out and compared value by value afterwards, so a sign-out that wiped the
 * whole storage would fail.
 */
const KEPT = {
  applyData: '{"id":3,"service_tencent_id":"agent_3"}',
  qorUserIsSysMessageKeyFig: 'qorUserIsSysMessageKeyFig',
  qorUserSetKey1Fig: '1',
};

const stored = (page: Page, key: Parameters<Hooks['storedForTest']>[0]) =>
  hook(page, 'storedForTest', key);

describe('standard settings, about and feedback in the browser', () => {
  const env = useBrowserSuite('standard', { steps: true });
  let page: Page;
  let token: string;

  before(async () => {
    token = await logInThroughApi(env.api, PHONE);
    // Consent given and not signed in: the splash leaves for the login page, the stack's floor.
    page = await openConsented(env.browser, env.api);
    await page.getByTestId('qorLoginPage').waitFor({ timeout: 15000 });
    // Written only once the login page is up, so the splash has already made its choice without a
    // token. The token comes from a real API login, which lets the requests be compared with it.
    await hook(page, 'storeForTest', {
      appToken: token,
      qorUserLoginInfoKeyFig: JSON.stringify({ token, phone: PHONE }),
      qorUserBaoInfoKeyFig: '{"id":3}',
      ...KEPT,
    });
  }, STEP);

  it('feedback sends the opinion as typed and never the contact, then closes', async () => {
    await push(page, 'qorUserBackPage');
    const feedback = page.getByTestId('qorUserBackPage');
    await feedback.getByText('提交反馈').waitFor({ timeout: 10000 });
    await page.getByTestId('opinionField').fill(OPINION);
    await page.getByTestId('contactField').fill(CONTACT);
    await page.getByTestId('opinionField').focus();
    await settle(page);
    await screenshot(page, 'standard-feedback');

    await feedback.getByText('提交反馈').click();
    await page.getByText('感谢您的反馈和支持!').waitFor({ timeout: 10000 });
    await feedback.waitFor({ state: 'detached', timeout: 5000 });
    // The log covers the suite's API, not just this step, so a length of 1 also rules out a
    // complaint sent twice.
    const sent = (await requestLog(env.api)).filter(
      (entry) => entry.path === 'jqt/User/complaintApp',
    );
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.content, OPINION);
    assert.equal(sent[0].body.attach, '');
    assert.equal(sent[0].body.token, token);
    // Searching the serialised body catches the contact under any field name, not only an expected
    // one.
    assert.ok(!JSON.stringify(sent[0].body).includes(CONTACT));
  });

  it('about shows logo, name, the ICP text and opens the agreements', async () => {
    await page.getByText('感谢您的反馈和支持!').waitFor({ state: 'detached', timeout: 5000 });
    await push(page, 'qorAboutPage');
    const about = page.getByTestId('qorAboutPage');
    // The version text comes from the tab bar's start, which this road skips.
    await about.getByText('当前版本：').waitFor({ timeout: 10000 });
    await about.getByText('示例备案号', { exact: false }).waitFor();
    await settle(page);
    await screenshot(page, 'standard-about');

    // Earlier requests are already in the log, so the total is compared before and after; a
    // request to any path would raise it. Inside this test the name hides the imported hook.
    const before = (await requestLog(env.api)).length;
    await about.getByText('检测更新最新版本').click();
    await page.getByText('已更新至最新版').waitFor({ timeout: 5000 });
    assert.equal((await requestLog(env.api)).length, before, 'the update check asks nothing');
    await about.getByText('《注册协议》').click();
    const agreement = page.getByTestId('qorHtmlPage');
    await agreement.getByText('注册协议', { exact: true }).waitFor({ timeout: 5000 });
    // The about page underneath has a back button with the same name, so the lookup stays within
    // the agreement page.
    await agreement.getByRole('button', { name: '返回' }).click();
    await agreement.waitFor({ state: 'detached', timeout: 5000 });
    await about.getByRole('button', { name: '返回' }).click();
    await about.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('已更新至最新版').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('"退出登录" empties the session, keeps the other keys and leaves the login page alone', async () => {
    await push(page, 'qorSysSetPage');
    const settings = page.getByTestId('qorSysSetPage');
    await settings.getByRole('button', { name: '注销账号' }).waitFor({ timeout: 10000 });
    await settle(page);
    await screenshot(page, 'standard-settings');
    assert.equal(await settings.getByRole('switch').count(), 0);

    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('您已退出成功~').waitFor({ timeout: 5000 });
    await settings.waitFor({ state: 'detached', timeout: 5000 });
    await settle(page);
    // The login page was already the floor of the stack; a sign-out that pushed another one would
    // give 2 here.
    assert.equal(await page.getByTestId('qorLoginPage').count(), 1);

    const sent = (await requestLog(env.api)).filter((entry) => entry.path === 'login/zhuXiao');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].body.token, token);
    for (const key of ['appToken', 'qorUserLoginInfoKeyFig', 'qorUserBaoInfoKeyFig'] as const) {
      assert.equal(await stored(page, key), '', key);
    }
    // Object.entries widens the keys to string; the cast restores the key names that the storage
    // hook accepts.
    for (const [key, value] of Object.entries(KEPT) as [keyof typeof KEPT, string][]) {
      assert.equal(await stored(page, key), value, key);
    }
  });
});
