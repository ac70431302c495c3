/*
 * Checks the default suite's first start: which page appears, what the first agreement request
 * carries, and which scripts the browser had to load by then. Each test opens its own page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { it, openPage, screenshot, useBrowserSuite, waitForRequest } from './support';

describe('start-up in the browser', () => {
  const env = useBrowserSuite();

  it('opens on the store edition start page and asks for the agreements', async () => {
    const page = await openPage(env.browser, env.api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    assert.equal(await page.title(), 'Qorlan');
    await screenshot(page, 'startup-splash');

    const agreement = await waitForRequest(env.api, 'jqt/login/getAgreement', 5000);
    assert.equal(agreement.body.channel, 'huawei');
    // Nobody is signed in yet, so the body must have no token value at all; an empty string would
    // fail too.
    assert.equal(agreement.body.token, undefined);
  });

  it('paints the start page from the start-up script alone', async () => {
    const page = await openPage(env.browser, env.api);
    await page.getByTestId('qorhwSplash').waitFor({ timeout: 15000 });
    // Chunks by name, without their content hashes: no shared chunk of the pages, no page, no chat.
    const chunks = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) =>
          new URL(entry.name).pathname
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]+\.js$/, ''),
        ),
    );
    // A script named index-3fa9.js is reduced to index. The whole list is compared, so one extra
    // script, or the same one loaded twice, fails.
    assert.deepEqual(chunks, ['index']);
  });
});
