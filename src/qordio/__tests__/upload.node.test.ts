/*
 * Runs uploadPicture over real HTTP and checks that it resolves to the kept picture's address, or
 * to null, without rejecting, when something goes wrong. Normal uploads and forced failures go to
 * the local back end, whose log shows what was sent; answers it would not give come from a small
 * stub server. The tests share the API base address, the time-out and the stub's variables, so
 * whatever a test changes has to be put back before the next one.
 */
import { createServer, type Server } from 'node:http';

import { fetch as undiciFetch } from 'undici';

import { startDevApi, type DevApi } from '../../../devapi/server';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { settings } from '../../lib/settings';
import { MAX_ANSWER_BYTES } from '../boundedBody';
import { REQUEST_TIMEOUT_MS, requestOptions } from '../qordio';
import { MAX_UPLOAD_BYTES, UPLOAD_PATH, uploadPicture } from '../upload';

// The smallest PNG there is: one transparent pixel.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * A data URI, so no file is needed on disk. Its 70 decoded bytes are the size the log is expected
 * to show.
 */
const picture = { uri: `data:image/png;base64,${PNG_BASE64}`, fileName: 'photo.png' };

type Logged = { path: string; body: Record<string, unknown>; headers: Record<string, string> };

let api: DevApi;
// The local back end always answers with an address; odd answers come from this stub.
let stub: Server;
/**
 * The stub looks at these variables when a request arrives. The hook before each test resets the
 * other two but not the answer, so a test that relies on it sets it first.
 */
let stubAnswer = '';
let stubHangs = false;
let stubRequests = 0;
const json = { 'Content-Type': 'application/json' };
const control = (action: string, body: object = {}) =>
  undiciFetch(`${api.url}__devapi/${action}`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(body),
  });
/**
 * Other calls are logged as well, so the entries are narrowed down to the upload path.
 */
const uploads = async () => {
  const log = (await (
    await undiciFetch(`${api.url}__devapi/log`, { headers: json })
  ).json()) as Logged[];
  return log.filter((entry) => entry.path === UPLOAD_PATH);
};

beforeAll(async () => {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  api = await startDevApi({ port: 0, quiet: true });
  (settings as { apiBase: string }).apiBase = `${api.url}api/`;
  await QorPreferencesPage.thisInit();
  stub = createServer((req, res) => {
    stubRequests++;
    // Drains the picture without keeping it; a large upload could stall if its body were never
    // read.
    req.resume();
    // When hanging, the response is left open so that the client's own time-out has to end the
    // request.
    if (!stubHangs) res.end(stubAnswer);
  });
  await new Promise<void>((done) => stub.listen(0, '127.0.0.1', done));
});
afterAll(async () => {
  // Must come before close, whose callback waits for open connections; an unanswered or kept-alive
  // one could hold up the end of the run.
  stub.closeAllConnections();
  await new Promise((done) => stub.close(done));
  await api.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stubHangs = false;
  stubRequests = 0;
  // Undoes the short time-out that the never-answered test sets.
  requestOptions.timeoutMs = REQUEST_TIMEOUT_MS;
  // Tests look at the first logged upload or expect none, so entries and failure rules from
  // earlier tests must not linger.
  await control('reset');
  await control('fail/clear');
});
afterEach(() => jest.restoreAllMocks());

describe('the picture upload', () => {
  it('sends the one part "file" bare, and answers the address the server kept', async () => {
    // A signed-in user: the token must still stay out of the upload.
    QorPreferencesPage.qorSetStringObj('appToken', 'secret-token');
    const url = await uploadPicture(picture);

    // The address carries a hexadecimal name chosen by the server; of "photo.png" just the
    // extension remains.
    expect(url).toMatch(new RegExp(`^${api.url}uploads/[0-9a-f]+\\.png$`));
    const kept = await undiciFetch(url!);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));

    const [sent] = await uploads();
    // Comparing the whole body proves that no common fields such as the token or the channel
    // travel along. The part goes out as a plain byte stream although the URI says image/png.
    expect(sent.body).toEqual({
      file: { filename: 'photo.png', contentType: 'application/octet-stream', size: 70 },
    });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers).not.toHaveProperty('appversion');
    expect(sent.headers).not.toHaveProperty('accept', 'application/x-www-form-urlencoded');
    expect(JSON.stringify(sent)).not.toContain('secret-token');
    // The stored token would otherwise carry over, because the hook before each test does not
    // touch preferences.
    QorPreferencesPage.qorSetStringObj('appToken', '');
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { body: 'non-json' }],
    ['an HTML error page', { status: 502, body: 'html' }],
    ['an empty answer', { body: 'empty' }],
  ])('answers null on %s', async (_case, rule) => {
    await control('fail', { path: UPLOAD_PATH, ...rule });
    await expect(uploadPicture(picture)).resolves.toBeNull();
  });

  // These answers arrive with status 200 and "code" 1, so it is the missing or mistyped address
  // alone that must lead to null.
  it.each([
    ['no "data"', '{"code":1,"msg":"ok"}'],
    ['"data" without "url"', '{"code":1,"data":{}}'],
    ['a "url" that is not a text', '{"code":1,"data":{"url":7}}'],
    ['"data" that is a list', '{"code":1,"data":["https://x/a.png"]}'],
  ])('answers null for %s', async (_case, answer) => {
    stubAnswer = answer;
    const { port } = stub.address() as { port: number };
    (settings as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/`;
    try {
      await expect(uploadPicture(picture)).resolves.toBeNull();
    } finally {
      (settings as { apiBase: string }).apiBase = `${api.url}api/`;
    }
  });

  it('answers null and sends nothing when the picture cannot be read', async () => {
    await expect(uploadPicture({ uri: 'file:///gone/photo.jpg', fileName: null })).resolves.toBe(
      null,
    );
    await expect(uploadPicture({ uri: 'data:image/png;base64,%%%', fileName: null })).resolves.toBe(
      null,
    );
    // Null alone could also mean a failed request; the empty log shows that none arrived.
    expect(await uploads()).toEqual([]);
  });

  describe('against a stub server', () => {
    // Points the app at the stub for one run and restores the address even when an assertion
    // inside fails.
    const onStub = async (run: () => Promise<void>) => {
      const { port } = stub.address() as { port: number };
      (settings as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/`;
      try {
        await run();
      } finally {
        (settings as { apiBase: string }).apiBase = `${api.url}api/`;
      }
    };
    // The size counts decoded bytes, while the base64 text is about a third longer. The content is
    // no real picture, which the stub does not look at.
    const bytesPicture = (size: number) => ({
      uri: `data:image/png;base64,${Buffer.alloc(size, 1).toString('base64')}`,
      fileName: 'big.png',
    });

    it.each([
      ['a picture over the cap', MAX_UPLOAD_BYTES + 1, 0],
      ['a picture at the cap', MAX_UPLOAD_BYTES, 1],
    ])('sends %s only when it fits', (_case, size, requests) =>
      onStub(async () => {
        stubAnswer = '{"code":1,"data":{"url":"https://x.example/a.png"}}';
        const url = await uploadPicture(bytesPicture(size));
        expect(url).toBe(requests === 0 ? null : 'https://x.example/a.png');
        // Tells a picture refused before sending (0 requests) from one that was sent and answered
        // with null.
        expect(stubRequests).toBe(requests);
      }),
    );

    it('answers null for an answer over the bound', () =>
      onStub(async () => {
        // The padding alone is as long as the bound, so the rest of the text pushes the answer
        // over it. The address in it is usable, so null can come from the size alone.
        stubAnswer = `{"code":1,"data":{"url":"https://x.example/a.png"},"pad":"${'x'.repeat(MAX_ANSWER_BYTES)}"}`;
        await expect(uploadPicture(picture)).resolves.toBeNull();
      }));

    it('gives up on an upload that is never answered after the time-out', () =>
      onStub(async () => {
        stubHangs = true;
        // Keeps the wait far below Jest's own limit for a test.
        requestOptions.timeoutMs = 200;
        await expect(uploadPicture(picture)).resolves.toBeNull();
      }));
  });

  it('answers null when the server cannot be reached', async () => {
    // A loopback port where no server is expected to listen, so the connection itself fails and
    // there is no answer to read.
    (settings as { apiBase: string }).apiBase = 'http://127.0.0.1:1/api/';
    try {
      await expect(uploadPicture(picture)).resolves.toBeNull();
    } finally {
      (settings as { apiBase: string }).apiBase = `${api.url}api/`;
    }
  });
});
