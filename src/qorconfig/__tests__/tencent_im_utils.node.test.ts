/*
 * Runs TencentImUtils.getSign through a real request to a Node server on the loopback address, so
 * the path, the body and the reading of the answer are exercised together. A test queues its
 * answers in `replies`, and the server notes each request in `seen`; both start empty for every
 * test, while the server and its port last for the whole run. The result is read back from the
 * stored "imSign" text.
 */
import { createServer, type Server } from 'node:http';

import { fetch as undiciFetch } from 'undici';

import { QorPreferencesPage } from '../qorPreferencesPage';
import { settings } from '../../lib/settings';
import { TencentImUtils } from '../tencent_im_utils';

// The identity fetch against a real local HTTP server: what goes out, and what is stored from
// what comes back. The invite picture's view side does not load outside the app project.
jest.mock('../dialog_route', () => ({ showDialog: jest.fn() }));
jest.mock('../my_navigator', () => ({ MyNavigator: {} }));
jest.mock('../qorConfig', () => ({ qorConfig: {} }));
jest.mock('../../ui/images', () => ({ imageSource: jest.fn() }));
jest.mock('react-native', () => ({ StyleSheet: { create: (styles: object) => styles } }));

type Reply = { status: number; body: string };

let server: Server;
let replies: Reply[];
let seen: { path: string; body: Record<string, unknown> }[];
let log: jest.SpyInstance;

beforeAll(async () => {
  // Replaced before the first request, so that code calling the global fetch reaches the local
  // server through undici.
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', body: JSON.parse(text) });
      // A request beyond the queued replies gets a 500 instead of hanging, and still shows up in
      // `seen`.
      const reply = replies.shift() ?? { status: 500, body: '{}' };
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  const port = await new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
  (settings as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/`;
  // The hooks below write preferences at once, so the store has to be ready first.
  await QorPreferencesPage.thisInit();
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  replies = [];
  seen = [];
  QorPreferencesPage.qorSetStringObj('appToken', 'tok');
  QorPreferencesPage.qorSetStringObj('imSign', '');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const stored = () => QorPreferencesPage.qorGetStringObj('imSign');

describe('getSign over HTTP', () => {
  it('posts getSig with only the common fields and stores the answer before the callback', async () => {
    replies = [{ status: 200, body: '{"code":1,"msg":"ok","data":{"userId":"u1","sig":"s1"}}' }];
    let atCallback = '';
    // The callback copies the store at the moment it runs; had it come before the write, it would
    // hold the "" set in beforeEach.
    await TencentImUtils.getSign(() => (atCallback = stored()));

    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/api/jqt/im_chat/getSig');
    expect(Object.keys(seen[0].body).sort()).toEqual([
      'app_bundle_label',
      'channel',
      'pkg',
      'token',
    ]);
    expect(atCallback).toBe('{"userId":"u1","sig":"s1"}');
  });

  it.each([
    ['without "code", and missing "sig"', '{"data":{"userId":"u2"}}', '{"userId":"u2","sig":""}'],
    [
      'with a failure "code"',
      '{"code":0,"data":{"userId":"u3","sig":"s3"}}',
      '{"userId":"u3","sig":"s3"}',
    ],
  ])('reads "data" of an answer %s', async (_name, body, expected) => {
    replies = [{ status: 200, body }];
    const callback = jest.fn();
    await TencentImUtils.getSign(callback);
    expect(stored()).toBe(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed request and keeps the callback back until then', async () => {
    // Socket traffic and promises need these three to stay real; only the retry pause runs on the
    // fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      replies = [
        { status: 502, body: '<html>bad gateway</html>' },
        { status: 200, body: '{"code":1,"data":{"userId":"u4","sig":"s4"}}' },
      ];
      const callback = jest.fn();
      const done = TencentImUtils.getSign(callback);
      // The request function logs the failure; what follows up to the pause is microtasks.
      const failed = () => log.mock.calls.some((call) => call[0] === '异常');
      // Network input does not move with the fake clock, so this yields real event loop turns
      // until the failure is logged.
      while (!failed()) await new Promise((resolve) => setImmediate(resolve));
      // One more turn lets the retry timer be set; a clock advanced before that would not reach
      // it.
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen).toHaveLength(1);
      expect(callback).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      await done;
      expect(seen).toHaveLength(2);
      expect(stored()).toBe('{"userId":"u4","sig":"s4"}');
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      // restoreAllMocks does not undo fake timers, so they are undone here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});
