/*
 * Makes one page fail on purpose and checks that the app survives it. The test stores two values,
 * puts a healthy page on top of the stack, then pushes a page with a parameter it cannot draw; the
 * back control of the notice must uncover the healthy page with both values still stored.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { hook, it, openConsented, push, screenshot, useBrowserSuite, waitUntil } from './support';

describe('a page that fails in the browser', () => {
  const env = useBrowserSuite();

  it('gives way to a notice whose back control returns to the page below, nothing lost', async () => {
    const page = await openConsented(env.browser, env.api);
    await hook(page, 'storeForTest', { appToken: 'token-kept', qorUserSetKey1Fig: '1' });
    // The splash replaces the whole stack when it is done: push only after that.
    await page
      .getByTestId('qorhwLogin')
      .or(page.getByTestId('qorhwBar'))
      .waitFor({ state: 'visible', timeout: 15000 });
    await push(page, 'qorhwOption');
    // The failing page must land on top of this one, since the end of the test compares the last
    // route name with it.
    await waitUntil(
      async () => (await hook(page, 'routeNamesForTest')).at(-1) === 'qorhwOption',
      'the pushed page',
    );

    // Params no road would give: the HTML page cannot draw a number.
    await push(page, 'MineHtmlDetail', { htmlContent: 5 });
    const notice = page.getByText('页面出错了，请稍后再试');
    await notice.waitFor({ timeout: 10000 });
    await screenshot(page, 'page-error');

    await page.getByRole('button', { name: '返回' }).click();
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal((await hook(page, 'routeNamesForTest')).at(-1), 'qorhwOption');
    assert.equal(await hook(page, 'storedForTest', 'appToken'), 'token-kept');
    assert.equal(await hook(page, 'storedForTest', 'qorUserSetKey1Fig'), '1');
  });
});
