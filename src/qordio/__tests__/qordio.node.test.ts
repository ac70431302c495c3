/*
 * Drives the request layer against two local servers: an HTTP one that plays the shared `answer`
 * and records requests in `seen`, and a raw TCP one that can send replies a normal server would
 * not. Together they check the request body and headers, which answers come out as null, the size
 * bound and time-out, and what the agreement, configuration and report calls do with a result.
 * `beforeEach` resets the script, the records, the time-out and the stored token, so a test has to
 * set `answer` before it sends; the agreement addresses and the configuration record carry over
 * between tests.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';

import { fetch as undiciFetch } from 'undici';

import { QorInitDataModel } from '../../QorInitDataModel';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { settings } from '../../lib/settings';
import { ApiService } from '../api_service';
import { MAX_ANSWER_BYTES } from '../boundedBody';
import { DioPath, privacyAgreementUrl, qordio, requestOptions, userAgreementUrl } from '../qordio';

/**
 * The server looks at `hang` first, then `close`, then `bytes`; `status` and `body` count when
 * none of these is set, with 200 and an empty body as defaults.
 */
type Answer = {
  status?: number;
  body?: string;
  close?: boolean;
  hang?: boolean;
  /** A JSON answer of this many bytes, written in 64 KiB chunks while the client reads. */
  bytes?: number;
  /** With `bytes`: whether a Content-Length header declares the size. */
  declared?: boolean;
};
type Seen = { path: string; headers: IncomingMessage['headers']; text: string };

let answer: Answer;
let seen: Seen[];
let server: Server;
/**
 * Open connections are kept so that `afterAll` can destroy them; closing a server waits for its
 * connections, and one left hanging would hold up the end of the run.
 */
const sockets = new Set<Socket>();
let logged: string[];
/** The bytes of the last sized answer written before the client stopped reading. */
let written = 0;

/** Writes `{"code":1,"pad":"xxx…"}` of `bytes` bytes, stopping when the client goes away. */
function writeSized(res: ServerResponse, bytes: number, declared: boolean) {
  const head = '{"code":1,"pad":"';
  const tail = '"}';
  // Without the length header Node sends the body in chunks, so the client can find out the size
  // by reading alone.
  res.writeHead(200, {
    'Content-Type': 'application/json',
    ...(declared ? { 'Content-Length': String(bytes) } : {}),
  });
  res.write(head);
  written = head.length;
  // Head and tail are plain ASCII, 17 and 2 bytes long, so 150 MiB (157286400 bytes) leaves
  // 157286381 bytes of padding. A size below 19 would still produce 19 bytes.
  let left = bytes - head.length - tail.length;
  const chunk = 'x'.repeat(64 * 1024);
  const pump = () => {
    while (left > 0 && !res.destroyed) {
      const piece = left >= chunk.length ? chunk : chunk.slice(0, left);
      left -= piece.length;
      written += piece.length;
      // A false return means the buffer is full, so writing pauses until it drains. Without the
      // pause the loop would queue the whole answer at once and `written` would no longer follow
      // what the client reads.
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end(tail);
  };
  pump();
}

function listen(srv: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  return new Promise((resolve) => {
    srv.listen(0, '127.0.0.1', () => resolve((srv.address() as { port: number }).port));
  });
}

beforeAll(async () => {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  server = createHttpServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, text });
      if (answer.hang) return;
      if (answer.close) {
        req.socket.destroy();
        return;
      }
      if (answer.bytes !== undefined) return writeSized(res, answer.bytes, !!answer.declared);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);
  (settings as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/`;
  await QorPreferencesPage.thisInit();
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answer = { status: 200, body: '{"code":1,"msg":"ok","data":{}}' };
  seen = [];
  logged = [];
  requestOptions.timeoutMs = 15000;
  QorPreferencesPage.qorSetStringObj('appToken', '');
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

const body = (index = 0) => JSON.parse(seen[index].text) as Record<string, unknown>;

describe('request body and headers', () => {
  it('posts JSON to the base address plus the exact path, with the three headers', async () => {
    await qordio.qordio(DioPath.zhuXiao, {});
    expect(seen[0].path).toBe('/api/login/zhuXiao');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/x-www-form-urlencoded');
    expect(seen[0].headers.appversion).toBe('1.0.0');
  });

  it('has no token before login and the token after it, in every body', async () => {
    await qordio.qordio(DioPath.getAgreement, {});
    expect(body(0)).not.toHaveProperty('token');
    QorPreferencesPage.qorSetStringObj('appToken', 'tok-123');
    await qordio.qordio(DioPath.getAgreement, {});
    await qordio.qordio(DioPath.initPath, {});
    expect(body(1).token).toBe('tok-123');
    expect(body(2).token).toBe('tok-123');
  });

  it.each([
    [DioPath.login, true],
    [DioPath.activation, true],
    [DioPath.getAgreement, false],
    [DioPath.getCaptcha, false],
  ])('%s carries the device fields: %s', async (path, withDevice) => {
    await qordio.qordio(path, { phone: '13800000000' });
    const keys = Object.keys(body());
    const device = ['device', 'brand', 'androidVersion'];
    // Both checks are needed: `every` alone would accept a body with two of the three fields on a
    // path that should have none, and `some` alone would accept one field on a path that should
    // have all three.
    expect(device.every((key) => keys.includes(key))).toBe(withDevice);
    expect(device.some((key) => keys.includes(key))).toBe(withDevice);
  });

  it('puts the caller fields first, then token, device fields and the three common fields', async () => {
    QorPreferencesPage.qorSetStringObj('appToken', 'tok');
    await qordio.qordio(DioPath.login, { nickName: 'name', phone: '13800000000', captcha: '1' });
    expect(Object.keys(body())).toEqual([
      'nickName',
      'phone',
      'captcha',
      'token',
      'device',
      'brand',
      'androidVersion',
      'app_bundle_label',
      'channel',
      'pkg',
    ]);
    expect(body()).toMatchObject({
      app_bundle_label: 'qor_huawei',
      channel: 'huawei',
      pkg: 'com.tq.qor',
    });
  });
});

describe('answer rules', () => {
  // The last column is the start of an expected console line and tells apart failures that all
  // come out as null: valid JSON with status 201 is logged as 出错, while status 500, unreadable
  // JSON and a dropped connection are logged as 异常.
  it.each<[string, Answer, unknown, string]>([
    [
      '200 with JSON',
      { status: 200, body: '{"code":0,"msg":"x"}' },
      { code: 0, msg: 'x' },
      '+++++++++++ jqt/init/init',
    ],
    ['200 with a JSON list', { status: 200, body: '[1,2]' }, [1, 2], '+++++++++++'],
    ['200 with an HTML page', { status: 200, body: '<html>oops</html>' }, null, '异常'],
    ['200 with truncated JSON', { status: 200, body: '{"code":1,"da' }, null, '异常'],
    ['201 with JSON', { status: 201, body: '{"code":1}' }, null, '出错'],
    ['204 with no body', { status: 204, body: '' }, null, '异常'],
    ['500 with JSON', { status: 500, body: '{"code":1}' }, null, '异常'],
    ['404 with HTML', { status: 404, body: '<h1>404</h1>' }, null, '异常'],
    ['a closed connection', { close: true }, null, '异常'],
  ])('%s', async (_name, scripted, expected, logLine) => {
    answer = scripted;
    await expect(qordio.qordio(DioPath.initPath, {})).resolves.toEqual(expected);
    expect(logged.some((line) => line.startsWith(logLine))).toBe(true);
  });

  // `bytes` is the size of the whole answer. The rows with and without a declared length cover
  // both ways the size can become known: from the header, or by counting while the body streams
  // in.
  it.each<[string, Answer, boolean]>([
    ['an answer just under the bound', { bytes: MAX_ANSWER_BYTES - 10, declared: true }, true],
    ['a streamed answer just under the bound', { bytes: MAX_ANSWER_BYTES - 10 }, true],
    ['a declared length over the bound', { bytes: MAX_ANSWER_BYTES + 1, declared: true }, false],
    ['a 150 MiB answer with its length declared', { bytes: 150 * 2 ** 20, declared: true }, false],
    ['a 150 MiB streamed answer', { bytes: 150 * 2 ** 20 }, false],
  ])('%s', async (_name, scripted, kept) => {
    answer = scripted;
    const result = await qordio.qordio(DioPath.initPath, {});
    if (kept) {
      expect(result).toMatchObject({ code: 1 });
    } else {
      expect(result).toBeNull();
      expect(logged.some((line) => line.startsWith('异常'))).toBe(true);
      // Reading stopped near the bound: the rest was never pulled through the socket.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The factor leaves room for data already sitting in socket buffers when reading stops. The
      // answer one byte over the bound passes this trivially; the check matters for the 150 MiB
      // ones.
      expect(written).toBeLessThan(MAX_ANSWER_BYTES * 8);
    }
  });

  it('ends a request that never answers after the time-out, like any failure', async () => {
    answer = { hang: true };
    requestOptions.timeoutMs = 200;
    await expect(qordio.qordio(DioPath.initPath, {})).resolves.toBeNull();
    expect(logged.some((line) => line.startsWith('异常'))).toBe(true);
  });

  it('ends with nothing when nobody listens at the address', async () => {
    const base = settings.apiBase;
    (settings as { apiBase: string }).apiBase = 'http://127.0.0.1:9/api/';
    try {
      await expect(qordio.qordio(DioPath.initPath, {})).resolves.toBeNull();
    } finally {
      // The base address is set once for the whole file, so it has to come back even when the
      // expectation fails, or later tests would talk to port 9.
      (settings as { apiBase: string }).apiBase = base;
    }
  });

  it('writes only the path to the console: never fields, token, code or answer', async () => {
    QorPreferencesPage.qorSetStringObj('appToken', 'secret-token-777');
    answer = { status: 200, body: '{"code":1,"data":{"token":"answer-token-888"}}' };
    await qordio.qordio(DioPath.login, { phone: '13912345678', captcha: '246810' });
    answer = { status: 500, body: '{"msg":"answer-token-888"}' };
    await qordio.qordio(DioPath.login, { phone: '13912345678', captcha: '246810' });
    answer = { status: 200, body: '<p>answer-token-888 13912345678</p>' };
    // The third answer is not JSON. A parse error can quote the text it failed on, so whatever is
    // logged for it must leave that text out.
    await qordio.qordio(DioPath.login, { phone: '13912345678', captcha: '246810' });
    const all = logged.join('\n');
    for (const secret of ['secret-token-777', 'answer-token-888', '13912345678', '246810']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('generated answers never throw', () => {
  let tcp: ReturnType<typeof createTcpServer>;
  let script: (status: number) => string | null;
  let status = 200;
  let base: string;

  beforeAll(async () => {
    tcp = createTcpServer((socket) => {
      // A socket error without a listener is thrown as an uncaught exception, so a client that
      // resets the connection would end the run.
      socket.on('error', () => {});
      socket.once('data', () => {
        // Answers after the first piece of the request, reading `script` and `status` at that
        // moment. A null script result drops the connection without sending a byte.
        const raw = script(status);
        if (raw === null) socket.destroy();
        else socket.end(raw);
      });
    });
    const port = await listen(tcp);
    base = settings.apiBase;
    (settings as { apiBase: string }).apiBase = `http://127.0.0.1:${port}/api/`;
  });
  afterAll(async () => {
    (settings as { apiBase: string }).apiBase = base;
    await new Promise((resolve) => tcp.close(resolve));
  });

  // `Content-Length` counts bytes, not characters. `Connection: close` is needed because the
  // server answers the first data on a socket and nothing after it, so a reused connection would
  // get no reply.
  const response = (code: number, text: string) =>
    `HTTP/1.1 ${code} X\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`;

  it('handles every status from 100 to 599 and odd bodies with no throw and no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Each body with what a 200 answer carrying it comes out as.
    const bodies: [string, unknown][] = [
      ['', null],
      ['{"code":1}', { code: 1 }],
      ['<html></html>', null],
      ['{"code":', null],
      ['[]', []],
      ['null', null],
      ['"text"', 'text'],
      // A whole number written as a real comes back boxed.
      ['{"a":1.0}', { a: Object(1) }],
    ];
    let throws = 0;
    let answers = 0;
    requestOptions.timeoutMs = 1000;
    try {
      // The loop has to use the outer `status`, since the TCP server reads that variable; a new
      // one declared here would leave the server answering with the old value.
      for (status = 100; status <= 599; status++) {
        // The eight bodies rotate with the status: 200 % 8 is 0, the empty body, and 201 % 8 is 1,
        // so `{"code":1}` arrives with 201 and must still give null.
        const [text] = bodies[status % bodies.length];
        script = (code) => response(code, text);
        try {
          const result = await qordio.qordio(DioPath.initPath, {});
          if (result !== null) answers++;
          // A failed expectation is caught below as well, so it would be reported as a count in
          // `throws` and not with its own message.
          if (status !== 200) expect(result).toBeNull();
        } catch {
          throws++;
        }
      }
      // The loop ends with `status` at 600, which the server would otherwise go on sending for the
      // bodies below.
      status = 200;
      for (const [text, expected] of bodies) {
        script = (code) => response(code, text);
        expect(await qordio.qordio(DioPath.initPath, {})).toEqual(expected);
      }
      script = () => null;
      await expect(qordio.qordio(DioPath.initPath, {})).resolves.toBeNull();
      // The JSON around the text adds 20 bytes, so the answer is 80 bytes under the bound and has
      // to arrive whole.
      const big = JSON.stringify({ code: 1, data: 'x'.repeat(MAX_ANSWER_BYTES - 100) });
      script = () => response(200, big);
      const result = (await qordio.qordio(DioPath.initPath, {})) as { data: string };
      expect(result.data).toHaveLength(MAX_ANSWER_BYTES - 100);
      // Node reports a rejection left unhandled once the microtasks have run: one turn is enough.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(throws).toBe(0);
    expect(unhandled).toEqual([]);
    // Only status 200 answers, and the one it met in the sweep had an empty body.
    expect(answers).toBe(0);
  }, 60000);
});

describe('agreement and configuration requests', () => {
  // The agreement request is not awaited by its caller: wait for its answer, then for the
  // handling that was queued on it before this wait.
  const flush = async () => {
    const requests = jest.mocked(qordio.qordio).mock.results;
    await requests.at(-1)?.value;
  };
  beforeEach(() => {
    // The spy still calls the real method; it is there so that `flush` can find the promise of the
    // latest request, and the file's `afterEach` removes it.
    jest.spyOn(qordio, 'qordio');
  });

  it('sets both agreement addresses from "data" whatever the code, and keeps them otherwise', async () => {
    answer = {
      body: '{"code":0,"data":{"user_agreement_url":"https://a/u","privacy_agreement_url":"https://a/p"}}',
    };
    await qordio.requestAgreenment();
    await flush();
    expect([userAgreementUrl, privacyAgreementUrl]).toEqual(['https://a/u', 'https://a/p']);
    // 1.0 decodes to a boxed number, which is no object either.
    for (const body of ['[]', '{"code":1}', '{"data":"x"}', '{"data":1.0}', 'oops']) {
      answer = { body };
      await qordio.requestAgreenment();
      await flush();
    }
    expect([userAgreementUrl, privacyAgreementUrl]).toEqual(['https://a/u', 'https://a/p']);
    answer = { body: '{"data":{"user_agreement_url":"https://b/u"}}' };
    await qordio.requestAgreenment();
    await flush();
    // A data object replaces both addresses: the key it lacks becomes null instead of keeping the
    // earlier address.
    expect([userAgreementUrl, privacyAgreementUrl]).toEqual(['https://b/u', null]);
  });

  it('returns before the agreement answer arrives', async () => {
    answer = { hang: true };
    requestOptions.timeoutMs = 1000;
    const started = Date.now();
    await qordio.requestAgreenment();
    // Far below the time-out that an awaited answer would take.
    expect(Date.now() - started).toBeLessThan(500);
    // Waits out the one-second time-out, so the hung request does not run on into the next test.
    await flush();
  });

  // `replaced` says whether the configuration record changes and the callback runs, `result` what
  // the caller gets. The two differ for code 0, where the answer is returned but the record stays;
  // with a mistyped field the caller gets null and the record stays too.
  it.each<[string, string, boolean, 'answer' | 'null']>([
    ['code 1 with a good record', '{"code":1,"data":{"xcx_id":"gh_1","is_xcx":1}}', true, 'answer'],
    ['code 0', '{"code":0,"data":{"xcx_id":"gh_2"}}', false, 'answer'],
    ['a text where a number belongs', '{"code":1,"data":{"is_xcx":"1"}}', false, 'null'],
    ['data that is not an object', '{"code":1,"data":[]}', false, 'null'],
    ['an answer that is a list', '[1]', false, 'null'],
    ['an answer that is the number 1.0', '1.0', false, 'null'],
  ])('requestInit with %s', async (_name, text, replaced, result) => {
    const before = QorInitDataModel.shareInitDataModel;
    answer = { body: text };
    const callback = jest.fn();
    const answered = await qordio.requestInit(callback);
    expect(answered).toEqual(result === 'answer' ? JSON.parse(text) : null);
    expect(callback).toHaveBeenCalledTimes(replaced ? 1 : 0);
    if (replaced) {
      expect(QorInitDataModel.shareInitDataModel).not.toBe(before);
      expect(QorInitDataModel.shareInitDataModel.xcxId).toBe('gh_1');
      expect(QorInitDataModel.shareInitDataModel.isXcx).toBe(1);
    } else {
      expect(QorInitDataModel.shareInitDataModel).toBe(before);
    }
  });

  it('runs the callback only after the new record is in place', async () => {
    answer = { body: '{"code":1,"data":{"xcx_id":"gh_cb"}}' };
    let seenInCallback = '';
    // Reading the record inside the callback shows the order; looking at it afterwards would pass
    // even if the callback ran too early.
    await qordio.requestInit(() => {
      seenInCallback = QorInitDataModel.shareInitDataModel.xcxId;
    });
    expect(seenInCallback).toBe('gh_cb');
  });
});

describe('reports', () => {
  it('sends "video_id" "0" for the distinguish report without a sign-up, the id with one', async () => {
    QorPreferencesPage.qorSetStringObj('applyData', '');
    await ApiService.updateIsDistinguish();
    QorPreferencesPage.qorSetStringObj(
      'applyData',
      JSON.stringify({
        service_tencent_id: 'agent_1',
        id: 42,
        service_name: 'n',
        mobile: 'm',
        qrcode_image: '',
        legal_teacher: '',
        customer_acquisition: '',
      }),
    );
    await ApiService.updateIsDistinguish();
    await ApiService.sendMessage('agent_1');
    expect(seen.map((s) => s.path)).toEqual([
      '/api/jqt/apply_order/updateIsDistinguish',
      '/api/jqt/apply_order/updateIsDistinguish',
      '/api/jqt/im_chat/enterChat',
    ]);
    // The stored id is the number 42 but goes out as text, and a missing sign-up becomes `0`
    // instead of leaving the field out.
    expect([body(0).video_id, body(1).video_id, body(2).service_id]).toEqual([
      '0',
      '42',
      'agent_1',
    ]);
  });
});
