/*
 * Passes HTML to the page that draws server content and checks which pictures the browser requests
 * and whether very deep nesting makes the page fail. Both tests go through `openHtml`, which
 * starts a consented page, begins to record picture requests and only then pushes the HTML page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { hook, it, openConsented, push, screenshot, useBrowserSuite, waitUntil } from './support';

const ERROR_NOTICE = '页面出错了，请稍后再试';

describe('server HTML in the browser', () => {
  const env = useBrowserSuite();

  async function openHtml(htmlContent: string) {
    const page = await openConsented(env.browser, env.api);
    const pictures: string[] = [];
    // Listens before the push, so no picture of the HTML is missed. The array goes on filling
    // after `openHtml` returns.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url());
    });
    // The splash replaces the whole stack when it is done: push only after that.
    await page
      .getByTestId('qorhwLogin')
      .or(page.getByTestId('qorhwBar'))
      .waitFor({ state: 'visible', timeout: 15000 });
    await push(page, 'MineHtmlDetail', { htmlContent });
    return { page, pictures };
  }

  it('fetches only the pictures whose address the app allows', async () => {
    const allowed = `${env.api.url}media/banner.png`;
    const { page, pictures } = await openHtml(
      `<p>图片说明</p><img src="${allowed}" width="40" height="20">` +
        '<img src="http://media.example/refused.png" width="40" height="20">',
    );
    await page.getByTestId('MineHtmlDetail').getByText('图片说明').waitFor({ timeout: 10000 });
    await waitUntil(async () => pictures.includes(allowed), 'the allowed picture');
    // The refused picture sits in the same HTML as the allowed one, whose request has been seen by
    // now.
    assert.deepEqual(
      pictures.filter((url) => !url.startsWith(env.api.url)),
      [],
      'a refused picture was fetched',
    );
  });

  it('draws HTML nested too deep by self-closed divs as its text', async () => {
    // Each '<div/>' opens a div in the parser: the page shows the text instead of failing.
    const { page } = await openHtml(`${'<div/>'.repeat(3000)}深处的说明`);
    // Either outcome ends the wait, so a failed page is reported by the count below and not by a
    // timeout.
    await page.getByText('深处的说明').or(page.getByText(ERROR_NOTICE)).waitFor({ timeout: 10000 });
    await screenshot(page, 'server-html-deep');
    assert.equal(await page.getByText(ERROR_NOTICE).count(), 0, 'the page failed');
    assert.equal((await hook(page, 'routeNamesForTest')).at(-1), 'MineHtmlDetail');
  });
});
