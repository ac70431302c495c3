/*
 * Drives the store build from the home page through a video's sign-up form to the chat, and checks
 * how long the chat takes to follow the success toast. Each test first sets the back end's
 * configuration, because the suite resets it before every test, then opens a logged-in page and
 * hands it to the shared walk. The delay is measured on the page's own clock, so the runner's
 * polling does not distort it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoggedInWithSplashHeld } from './heldSplash';
import {
  devapiControl,
  it,
  markShown,
  push,
  requestLog,
  screenshot,
  settle,
  useBrowserSuite,
} from './support';

const TOAST = '恭喜你报名成功!平台律师会及时为您服务';

/**
 * Home → the first video card → its detail → the form → sign-up; resolves at the success toast
 * with the page's own time from the toast to `chat`'s first showing, once it shows.
 */
async function signUpFromHome(page: Page, shot: string, chat: string): Promise<number> {
  await push(page, 'qorhwHome', { isBasicMode: false });
  const card = page.getByTestId('videoCard').first();
  await card.waitFor({ timeout: 10000 });
  await card.click();
  await page.getByText('立即获取方案').waitFor({ timeout: 10000 });
  await page.getByText('立即获取方案').click();
  await page.getByText('您的债务类型').waitFor({ timeout: 5000 });
  const form = page.getByTestId('qorhwendDetail');
  // Without `exact`, getByText matches substrings, so a longer text holding these words could
  // match too.
  await form.getByText('网贷', { exact: true }).click();
  await form.getByText('2万-5万', { exact: true }).click();
  await screenshot(page, shot);
  // Must be in place before the submit tap: the observer notes the toast's first showing even if
  // the toast is gone when the chat arrives.
  const shown = await markShown(page, [TOAST, chat]);
  await form.getByText('提交并获取方案').click();
  await page.getByText(TOAST).waitFor({ timeout: 5000 });
  await page.getByText(chat).waitFor({ timeout: 15000 });
  const at = await shown();
  // A toast at 5200 and a chat at 7250 give 2050.
  return at[chat] - at[TOAST];
}

describe('store sign-up road in the browser: home → video → form → sign-up → chat', () => {
  const env = useBrowserSuite('store', { road: true });

  const start = (phone: string) => openLoggedInWithSplashHeld(env.browser, env.api, phone);

  it('with is_xcx 0 opens the chat at once after the sign-up', async () => {
    await devapiControl(env.api, 'config', { is_xcx: 0, chat_bot: 0 });
    const page = await start('13800000031');
    const waited = await signUpFromHome(page, 'road-form', '逾期专属客服');
    // A negative wait would mean the chat showed before the toast.
    assert.ok(waited >= 0 && waited < 1500, `the chat opened ${waited} ms after the sign-up`);
    const apply = (await requestLog(env.api)).filter((e) => e.path === 'jqt/apply/createApply');
    assert.equal(apply.length, 1);
    assert.equal(apply[0].body.debt_range, '网贷');
    assert.equal(apply[0].body.money_range, '2万-5万');
    await settle(page);
    await screenshot(page, 'road-chat');
    await page.context().close();
  });

  it('with is_xcx 1 opens the chat two seconds after the WeChat jump', async () => {
    await devapiControl(env.api, 'config', { is_xcx: 1, jump_xcx: 0, chat_bot: 1 });
    const page = await start('13800000032');
    const waited = await signUpFromHome(page, 'road-form-xcx', '逾期小助理');
    // Leaves 300 ms of slack under the nominal two seconds.
    assert.ok(waited >= 1700, `the chat waited ${waited} ms for the WeChat jump`);
    await page.context().close();
  });
});
