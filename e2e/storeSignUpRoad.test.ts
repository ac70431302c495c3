import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLoggedInWithSplashHeld } from './heldSplash';
import { devapiControl, push, requestLog, screenshot, useBrowserSuite } from './support';

/** Home → the first video card → its detail → the form → sign-up; resolves at the success toast. */
async function signUpFromHome(page: Page, shot: string): Promise<number> {
  await push(page, 'qorhwHome', { isBasicMode: false });
  const card = page.getByTestId('videoCard').first();
  await card.waitFor({ timeout: 10000 });
  await card.click();
  await page.getByText('立即获取方案').waitFor({ timeout: 10000 });
  await page.getByText('立即获取方案').click();
  await page.getByText('您的债务类型').waitFor({ timeout: 5000 });
  const form = page.getByTestId('qorhwendDetail');
  await form.getByText('网贷', { exact: true }).click();
  await form.getByText('2万-5万', { exact: true }).click();
  await screenshot(page, shot);
  await form.getByText('提交并获取方案').click();
  await page.getByText('恭喜你报名成功!平台律师会及时为您服务').waitFor({ timeout: 5000 });
  return Date.now();
}

describe('store sign-up road in the browser: home → video → form → sign-up → chat', () => {
  const env = useBrowserSuite();

  const start = (phone: string) => openLoggedInWithSplashHeld(env.browser, env.api, phone);

  it('with is_xcx 0 opens the chat at once after the sign-up', async () => {
    await devapiControl(env.api, 'reset');
    await devapiControl(env.api, 'config', { is_xcx: 0, chat_bot: 0 });
    const page = await start('13800000031');
    const signedUp = await signUpFromHome(page, 'road-form');
    await page.getByText('逾期专属客服').waitFor({ timeout: 5000 });
    assert.ok(Date.now() - signedUp < 1500, 'the chat opens without the WeChat delay');
    const apply = (await requestLog(env.api)).filter((e) => e.path === 'jqt/apply/createApply');
    assert.equal(apply.length, 1);
    assert.equal(apply[0].body.debt_range, '网贷');
    assert.equal(apply[0].body.money_range, '2万-5万');
    await page.waitForTimeout(1200);
    await screenshot(page, 'road-chat');
    await page.context().close();
  });

  it('with is_xcx 1 opens the chat two seconds after the WeChat jump', async () => {
    await devapiControl(env.api, 'reset');
    await devapiControl(env.api, 'config', { is_xcx: 1, jump_xcx: 0, chat_bot: 1 });
    const page = await start('13800000032');
    const signedUp = await signUpFromHome(page, 'road-form-xcx');
    await page.getByText('逾期小助理').waitFor({ timeout: 6000 });
    const waited = Date.now() - signedUp;
    assert.ok(waited >= 1700, `the chat waited ${waited} ms for the WeChat jump`);
    await page.context().close();
  });
});
