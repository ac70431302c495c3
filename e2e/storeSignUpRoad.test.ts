import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPageWithSplashHeld } from './heldSplash';

import { FIXED_CODE, launchBrowser, requestLog, screenshot, startApi, type Api } from './support';

type Hooks = {
  push(name: string, params?: object): Promise<unknown>;
  signInForTest(values: { token: string; applyData: unknown }): Promise<void>;
};

async function post(api: Api, path: string, body: object): Promise<Record<string, any>> {
  const response = await fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

async function logIn(api: Api, phone: string): Promise<string> {
  await post(api, 'api/jqt/captcha/getCaptcha', { phone, type: '1' });
  const login = await post(api, 'api/jqt/login/login', {
    phone,
    captcha: FIXED_CODE,
    nickName: 'name',
    imei: '',
    oaid: '',
  });
  return String(login.data.token);
}

// The chat sign-in hook wants a record; the form's own sign-up replaces this one.
const PLACEHOLDER = {
  service_tencent_id: '',
  id: 0,
  service_name: '',
  mobile: '',
  qrcode_image: '',
  legal_teacher: '',
};

/** Home → the first video card → its detail → the form → sign-up; resolves at the success toast. */
async function signUpFromHome(page: Page, shot: string): Promise<number> {
  await page.evaluate(() => {
    void (globalThis as unknown as { __qorlan: Hooks }).__qorlan.push('qorhwHome', {
      isBasicMode: false,
    });
  });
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
  let api: Api;
  let browser: Browser;

  before(async () => {
    api = await startApi();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await api?.close();
  });

  async function start(phone: string): Promise<Page> {
    const token = await logIn(api, phone);
    const page = await openPageWithSplashHeld(browser, api);
    await page.waitForFunction(() => '__qorlan' in globalThis, null, { timeout: 15000 });
    await page.evaluate(
      (values) => (globalThis as unknown as { __qorlan: Hooks }).__qorlan.signInForTest(values),
      { token, applyData: PLACEHOLDER },
    );
    return page;
  }

  it('with is_xcx 0 opens the chat at once after the sign-up', async () => {
    await post(api, '__devapi/reset', {});
    await post(api, '__devapi/config', { is_xcx: 0, chat_bot: 0 });
    const page = await start('13800000031');
    const signedUp = await signUpFromHome(page, 'road-form');
    await page.getByText('逾期专属客服').waitFor({ timeout: 5000 });
    assert.ok(Date.now() - signedUp < 1500, 'the chat opens without the WeChat delay');
    const apply = (await requestLog(api)).filter((e) => e.path === 'jqt/apply/createApply');
    assert.equal(apply.length, 1);
    assert.equal(apply[0].body.debt_range, '网贷');
    assert.equal(apply[0].body.money_range, '2万-5万');
    await page.waitForTimeout(1200);
    await screenshot(page, 'road-chat');
    await page.context().close();
  });

  it('with is_xcx 1 opens the chat two seconds after the WeChat jump', async () => {
    await post(api, '__devapi/reset', {});
    await post(api, '__devapi/config', { is_xcx: 1, jump_xcx: 0, chat_bot: 1 });
    const page = await start('13800000032');
    const signedUp = await signUpFromHome(page, 'road-form-xcx');
    await page.getByText('逾期小助理').waitFor({ timeout: 6000 });
    const waited = Date.now() - signedUp;
    assert.ok(waited >= 1700, `the chat waited ${waited} ms for the WeChat jump`);
    await page.context().close();
  });
});
