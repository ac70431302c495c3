/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevApi, UPLOAD_LIMIT, type DevApi } from '../server';
import { CODE_INTERVAL_MS, LOG_BODY_LIMIT } from '../state';
import { adapter as simulatedChat } from '../../src/platform/chat/adapter.simulated';

// Plain node:http: the path reaches the server exactly as written, and the client does not
// depend on the web-stream globals of the test environment.

const CODE = '246810';
const PHONE = '13800138000';
/**
 * Lies beside the web build folder, not in it; a reply that contains this text means a path has
 * led out of the build.
 */
const SECRET = 'not for the browser';
const MEDIA = join(__dirname, '..', 'seed', 'media');
const PNG = readFileSync(join(MEDIA, 'logo.png'));

/**
 * One server and one scratch folder serve the whole run. The tests share the server's state, which
 * is why it is reset before each of them.
 */
let api: DevApi;
let scratch: string;

/**
 * The API's own envelope, apart from the HTTP status: in these tests code 1 means done and 0
 * refused, while logging out answers 200 in the same field.
 */
type Answer = { code: number; msg: string; data: any };
type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

/**
 * Sends one request on a connection of its own and resolves when the reply has ended, whatever its
 * status; only a transport error rejects. The body is kept as bytes for comparing files and as
 * text for parsing.
 */
function call(
  method: string,
  path: string,
  body?: Buffer | string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: api.port, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: all.toString(),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * For replies that must be JSON: the parse throws on anything else, so tests that expect a broken
 * or empty body use call directly.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: Answer }> {
  const reply = await call('POST', `/api/${path}`, JSON.stringify(body), {
    'Content-Type': 'application/json',
    appVersion: '1.0.0',
  });
  return { status: reply.status, json: JSON.parse(reply.text) };
}

/**
 * Needed even on a GET of the log, which has no body: the server answers 403 to controls and log
 * reads that do not declare JSON.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

async function control(action: string, body: unknown = {}): Promise<Reply> {
  return call('POST', `/__devapi/${action}`, JSON.stringify(body), JSON_TYPE);
}

async function requestLog(): Promise<
  { path: string; body: any; headers: Record<string, string> }[]
> {
  return JSON.parse((await call('GET', '/__devapi/log', undefined, JSON_TYPE)).text);
}

/**
 * Asks for the code first, since the fixed code is good only for a phone that has asked, and only
 * once. A second login of the same phone within a test fails here, because the next code is
 * refused until the interval has passed; use another phone or reset in between.
 */
async function login(phone = PHONE): Promise<string> {
  await post('jqt/captcha/getCaptcha', { phone, type: '1' });
  const { json } = await post('jqt/login/login', { nickName: 'name', phone, captcha: CODE });
  expect(json.code).toBe(1);
  return json.data.token;
}

/** A form with the one part "file", as the feedback page sends it. */
function upload(data: Buffer | string, type: string): Promise<Reply> {
  // In the body the boundary is written with two leading dashes, and the last one with two more
  // behind it; lines end in CRLF. The parts are joined as buffers because turning a PNG into a
  // string would change its bytes.
  const boundary = 'qorlan-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picked"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(data),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return call('POST', '/api/common/uploadoss', body, {
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
  });
}

beforeAll(async () => {
  // The secret sits one level above dist, so "../secret.txt" would reach it, and link.txt inside
  // dist points to it without any dots in the path. Port 0 lets the system pick a free port, which
  // the tests then read from api.port.
  scratch = mkdtempSync(join(tmpdir(), 'devapi-test-'));
  const dist = join(scratch, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  writeFileSync(join(scratch, 'secret.txt'), SECRET);
  symlinkSync(join(scratch, 'secret.txt'), join(dist, 'link.txt'));
  api = await startDevApi({ port: 0, distDir: dist, fixedCode: CODE, quiet: true });
});

afterAll(async () => {
  await api.close();
  rmSync(scratch, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears codes, tokens, switches, failure rules and the log left by the test before. Without it
  // a second test that logs in with PHONE would fall within the resend interval and get no code.
  expect((await control('reset')).status).toBe(200);
});

describe('login with an SMS code', () => {
  it('gives a token that opens the signed-in endpoints and carries the switches', async () => {
    // Set before the login, because the login answer itself carries the switches and is checked
    // for them below.
    await control('config', { is_xcx: 1, chat_bot: 1 });
    const captcha = await post('jqt/captcha/getCaptcha', { phone: PHONE, type: '1' });
    expect(captcha.json.code).toBe(1);

    const { json } = await post('jqt/login/login', { phone: PHONE, captcha: CODE });
    expect(json.code).toBe(1);
    expect(json.data).toMatchObject({ is_xcx: 1, chat_bot: 1, add_wx_button: { add_wx_view: 1 } });
    expect(json.data.token).toMatch(/^[0-9a-f]{32,}$/);

    const sig = await post('jqt/im_chat/getSig', { token: json.data.token });
    expect(sig.json.data).toEqual({ userId: expect.any(String), sig: expect.any(String) });
    // The same endpoint without a token is refused, which shows that the token above is what
    // opened it.
    expect((await post('jqt/im_chat/getSig', {})).json.code).toBe(0);
  });

  // The last column says whether PHONE asks for a code first. In the third row phone and code are
  // both right, so only the missing request can be the cause of the refusal.
  it.each([
    ['a wrong code', { phone: PHONE, captcha: '000000' }, true],
    ['the code of another phone', { phone: '13900139000', captcha: CODE }, true],
    ['a code that was never asked for', { phone: PHONE, captcha: CODE }, false],
  ])('refuses %s', async (_case, body, askFirst) => {
    if (askFirst) await post('jqt/captcha/getCaptcha', { phone: PHONE, type: '1' });
    const { json } = await post('jqt/login/login', body);
    expect(json).toMatchObject({ code: 0, data: null });
    expect(json.msg).toMatch(/验证码/);
  });

  it('takes a code once', async () => {
    await login();
    const again = await post('jqt/login/login', { phone: PHONE, captcha: CODE });
    expect(again.json.code).toBe(0);
  });

  it('refuses to send a code to a malformed phone number', async () => {
    const { json } = await post('jqt/captcha/getCaptcha', { phone: '138', type: '1' });
    expect(json.code).toBe(0);
    // Accepts any text with a Chinese character in it, so the wording may change but the message
    // must stay in the users' language.
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('logs out with code 200 and the token stops working', async () => {
    const token = await login();
    // Success is 200 here, not the 1 of the other endpoints. The token is then tried once more to
    // prove that the server has dropped it.
    expect((await post('login/zhuXiao', { token })).json.code).toBe(200);
    expect((await post('jqt/im_chat/getSig', { token })).json.code).toBe(0);
  });
});

describe('wrong codes and resends', () => {
  const askCode = async (phone = PHONE) =>
    (await post('jqt/captcha/getCaptcha', { phone, type: '1' })).json;
  const tryCode = async (captcha: string) =>
    (await post('jqt/login/login', { phone: PHONE, captcha })).json.code;

  // Runs after a failed test too, so a fake clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The limit lies between the second and third rows: after four wrong tries the right code still
  // works, after five it is refused as well.
  it.each([
    [1, true],
    [4, true],
    [5, false],
    [8, false],
  ])('after %i wrong tries the right code logs in: %s', async (wrong, loggedIn) => {
    await askCode();
    const answers = [];
    // The guesses count up from 100000, at most to 100007, so none of them can hit the real code
    // 246810 by chance.
    for (let i = 0; i < wrong; i += 1) answers.push(await tryCode(String(100000 + i)));
    expect(answers).toEqual(Array(wrong).fill(0));
    expect(await tryCode(CODE)).toBe(loggedIn ? 1 : 0);
  });

  it('sends a phone its next code only after the interval, and again after a reset', async () => {
    // Only the clock is fake; the server's sockets keep real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const start = Date.now();
    expect((await askCode()).code).toBe(1);
    const again = await askCode();
    expect(again).toMatchObject({ code: 0, data: null });
    expect(again.msg).toMatch(/[\u4e00-\u9fff]/);
    // The refused resend leaves the first code good.
    expect((await askCode('13900139000')).code).toBe(1);
    // One second short of the interval, 59 s after the first code, the phone is still refused. At
    // exactly 60 s it is served, so the refused asks in between have not restarted the wait. The
    // other phone above got its code at once, as each phone has its own interval.
    jest.setSystemTime(start + CODE_INTERVAL_MS - 1000);
    expect((await askCode()).code).toBe(0);
    jest.setSystemTime(start + CODE_INTERVAL_MS);
    expect((await askCode()).code).toBe(1);
    // The fake clock stands still here, so only the reset can have lifted the interval that the
    // code sent just before had started.
    await control('reset');
    expect((await askCode()).code).toBe(1);
    expect(await tryCode(CODE)).toBe(1);
    // Pins the length itself: the steps above are reckoned from the constant and would pass with
    // another value.
    expect(CODE_INTERVAL_MS).toBe(60_000);
  });
});

describe('who may drive it', () => {
  // Takes the port as an argument because it is known only once the server listens. A page whose
  // name resolves to this machine still sends that name as Host, so just the exact loopback names
  // with the right port may pass. Several rows begin with a valid name and port and would slip
  // through a check of the beginning alone.
  const rebound = (port: number) => [
    ['a foreign name', `rebind.example:${port}`],
    ['a name that starts like loopback', `127.0.0.1.rebind.example:${port}`],
    ['loopback on another port', `localhost:${port + 1}`],
    ['loopback without the port', '127.0.0.1'],
    ['0.0.0.0', `0.0.0.0:${port}`],
    ['IPv6 loopback', `[::1]:${port}`],
    ['a name with userinfo', `localhost:${port}@rebind.example`],
    ['a list of names', `127.0.0.1:${port}, rebind.example`],
  ];

  // What a page of any site may send here without asking first.
  const NOT_JSON: [string, Record<string, string>][] = [
    ['no type', {}],
    ['text/plain, as a cross-site form sends', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a type that only starts like JSON', { 'Content-Type': 'application/jsonp' }],
    ['JSON as a parameter', { 'Content-Type': 'text/plain; a=application/json' }],
  ];

  it.each(NOT_JSON)('refuses a control and the log with %s', async (_case, headers) => {
    const changed = await call('POST', '/__devapi/config', '{"is_xcx":7}', headers);
    expect(changed.status).toBe(403);
    // Reads the switch back, since a 403 alone would not show that the setting was left unchanged.
    expect((await post('jqt/init/init', {})).json.data.is_xcx).not.toBe(7);
    expect((await call('GET', '/__devapi/log', undefined, headers)).status).toBe(403);
  });

  it.each(NOT_JSON)('refuses the API with %s: no code is sent', async (_case, headers) => {
    const body = JSON.stringify({ phone: PHONE, type: '1' });
    const sent = await call('POST', '/api/jqt/captcha/getCaptcha', body, headers);
    // The API answers 415 where controls answer 403, and still sends its usual JSON envelope.
    expect(sent.status).toBe(415);
    expect(JSON.parse(sent.text).code).toBe(0);
    // A refused request is not logged either. The login that follows uses the fixed code, which
    // would be accepted had the request for it got through.
    expect(await requestLog()).toEqual([]);
    const { json } = await post('jqt/login/login', {
      nickName: 'name',
      phone: PHONE,
      captcha: CODE,
    });
    expect(json.code).not.toBe(1);
  });

  it('refuses controls, the log and the API under any Host but its own', async () => {
    // Puts the phone number into the log first; otherwise the check that no refused reply contains
    // it would pass on an empty log.
    await login();
    const statuses = [];
    for (const [name, host] of rebound(api.port)) {
      const headers = { ...JSON_TYPE, Host: host };
      const log = await call('GET', '/__devapi/log', undefined, headers);
      const reset = await call('POST', '/__devapi/reset', '{}', headers);
      const sent = await call(
        'POST',
        '/api/jqt/captcha/getCaptcha',
        `{"phone":"${PHONE}"}`,
        headers,
      );
      // Gathers the statuses of all hosts for one comparison, so a failure shows by name which of
      // them got through and on which of the three routes.
      statuses.push([name, log.status, reset.status, sent.status]);
      expect(log.text).not.toContain(PHONE);
    }
    expect(statuses).toEqual(rebound(api.port).map(([name]) => [name, 403, 403, 403]));
    // Nothing of that reached the state.
    expect((await requestLog()).map((entry) => entry.path)).toEqual([
      'jqt/captcha/getCaptcha',
      'jqt/login/login',
    ]);
  });

  // Host names and media types are matched without regard to case, and a parameter such as charset
  // after the type does no harm.
  it.each([
    ['localhost', 'LOCALHOST', 'application/json; charset=utf-8'],
    ['127.0.0.1', '127.0.0.1', 'Application/JSON'],
  ])('answers on %s with its port', async (_case, name, type) => {
    const headers = { 'Content-Type': type, Host: `${name}:${api.port}` };
    expect((await call('POST', '/__devapi/log/clear', '{}', headers)).status).toBe(200);
    expect((await call('GET', '/__devapi/log', undefined, headers)).status).toBe(200);
    expect((await call('POST', '/api/jqt/init/init', '{}', headers)).status).toBe(200);
  });
});

describe('expired chat signatures', () => {
  it('hands out `times` identities with an expired signature, then good ones again', async () => {
    const token = await login();
    const good = (await post('jqt/im_chat/getSig', { token })).json.data;
    expect((await control('sig-expired', { times: 2 })).status).toBe(200);

    const answers = [];
    // Three requests against a count of two: the first two signatures carry the prefix "expired-",
    // the third is the good one again. The user id stays the same throughout.
    for (let i = 0; i < 3; i++)
      answers.push((await post('jqt/im_chat/getSig', { token })).json.data);
    expect(answers).toEqual([
      { userId: good.userId, sig: `expired-${good.sig}` },
      { userId: good.userId, sig: `expired-${good.sig}` },
      good,
    ]);

    // The web app's simulated chat service tells the two apart.
    await simulatedChat.viewKit.init(0, {} as never);
    const codes = [];
    // Ties the server to the app's simulated adapter: the prefix that the server adds must be what
    // the adapter refuses. The first answer gives 6206, the third 0.
    for (const { userId, sig } of [answers[0], answers[2]]) {
      codes.push((await simulatedChat.viewKit.login(userId, sig)).code);
    }
    expect(codes).toEqual([6206, 0]);
  });

  it('expires one identity without a count, and refuses a bad count', async () => {
    const token = await login();
    // Without a count exactly one identity expires, as the two requests below show. A count of 0
    // is refused with 400 instead of being taken as none or as the default.
    await control('sig-expired');
    expect((await post('jqt/im_chat/getSig', { token })).json.data.sig).toMatch(/^expired-/);
    expect((await post('jqt/im_chat/getSig', { token })).json.data.sig).not.toMatch(/^expired-/);
    expect((await control('sig-expired', { times: 0 })).status).toBe(400);
  });

  it('is forgotten on reset', async () => {
    await control('sig-expired', { times: 1 });
    await control('reset');
    const token = await login();
    expect((await post('jqt/im_chat/getSig', { token })).json.data.sig).not.toMatch(/^expired-/);
  });
});

describe('sign-up', () => {
  // A sign-up that is accepted as it stands once a token is added, so the service, name, province
  // and city may be empty. The cases below spread it and override single fields.
  const form = {
    video_id: 3,
    admin_id_last: 13,
    service_id: '',
    age_range: '30',
    debt_range: '信用卡',
    money_range: '10万-50万',
    username: '',
    province: '',
    city: '',
  };

  it('answers the seven keys of the sign-up record, with a new id each time', async () => {
    const token = await login();
    const first = await post('jqt/apply/createApply', { ...form, token });
    expect(first.json.code).toBe(1);
    // Compares the order of the keys as well as their names, so adding, dropping or moving one
    // fails the test.
    expect(Object.keys(first.json.data)).toEqual([
      'service_tencent_id',
      'id',
      'service_name',
      'mobile',
      'qrcode_image',
      'legal_teacher',
      'customer_acquisition',
    ]);
    expect(Number.isInteger(first.json.data.id)).toBe(true);
    for (const key of ['service_tencent_id', 'service_name', 'mobile', 'legal_teacher']) {
      expect(first.json.data[key]).toEqual(expect.any(String));
    }
    // The video id is sent as text this time and must be accepted like the number. The larger id
    // shows that a repeated form makes a new record.
    const second = await post('jqt/apply/createApply', { ...form, token, video_id: '3' });
    expect(second.json.data.id).toBeGreaterThan(first.json.data.id);

    // The acquisition-link report names the sign-up alone.
    const report = { token, video_id: String(first.json.data.id) };
    // Here video_id holds the id of the sign-up, not of a video, and the other form fields are
    // absent; the endpoint must accept this shape too.
    expect((await post('jqt/apply/createApply', report)).json.code).toBe(1);
  });

  // Plain objects inherit these names, so a lookup by key without an own-property check would find
  // something that is not an adviser.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes the adviser of the video for admin_id_last %j, which names none',
    async (name) => {
      const token = await login();
      const { admin_id } = (await post('jqt/Canu/newDetail', { video_id: 3 })).json.data;
      const own = await post('jqt/apply/createApply', { ...form, token, admin_id_last: admin_id });
      const odd = await post('jqt/apply/createApply', { ...form, token, admin_id_last: name });
      expect(odd.json.code).toBe(1);
      // Checked before the comparison below, because two missing ids would also be equal.
      expect(own.json.data.service_tencent_id).toEqual(expect.any(String));
      expect(odd.json.data.service_tencent_id).toBe(own.json.data.service_tencent_id);
    },
  );

  it.each([
    ['without a login', {}],
    ['without a debt type', { debt_range: '' }],
    ['for an unknown video', { video_id: 999 }],
  ])('is refused %s', async (name, change) => {
    // An undefined token is dropped by JSON.stringify, so the request has no such field at all.
    // The change is spread last and therefore wins over the form's own value.
    const token = name === 'without a login' ? undefined : await login();
    const { json } = await post('jqt/apply/createApply', { ...form, token, ...change });
    expect(json.code).toBe(0);
  });
});

describe('content', () => {
  it('gives the first video for an empty id and the same video for a number or a text', async () => {
    const first = await post('jqt/Canu/newDetail', { video_id: '' });
    const list = await post('jqt/video/getVideoList', { page: 1, pagesize: 100 });
    expect(first.json.data.video.id).toBe(list.json.data[0].id);
    const byNumber = await post('jqt/Canu/newDetail', { video_id: 5 });
    const byText = await post('jqt/Canu/newDetail', { video_id: '5' });
    // The whole answers are compared, not just the ids, so number and text must lead to the same
    // record in every field.
    expect(byText.json).toEqual(byNumber.json);
    expect(byNumber.json.data.video.videofile).toBe(`${api.url}media/sample.mp4`);
  });

  it('serves every picture and page address it hands out', async () => {
    const init = (await post('jqt/init/init', {})).json.data;
    const videos = (await post('jqt/video/getVideoList', { page: 1, pagesize: 100 })).json.data;
    const ability = (await post('jqt/Banner/getAbility', {})).json.data.list;
    const agreement = (await post('jqt/login/getAgreement', {})).json.data;
    const addresses = new Set<string>();
    // Uses stringify only to walk the data: the replacer is called for each nested value, and the
    // resulting text is thrown away. It has to return the value, or the walk would not go down
    // into objects and arrays.
    JSON.stringify([init, videos, ability, agreement], (_key, value) => {
      if (typeof value === 'string' && value.startsWith('http')) addresses.add(value);
      return value;
    });
    // Keeps the loop below from passing on an empty or nearly empty set, for instance if the
    // answers changed shape.
    expect(addresses.size).toBeGreaterThan(10);
    for (const address of addresses) {
      expect(address.startsWith(api.url)).toBe(true);
      const { status } = await call('GET', new URL(address).pathname);
      // The address is part of both sides so that a failure names the one that is not served.
      expect([address, status]).toEqual([address, 200]);
    }
  });
});

describe('picture upload', () => {
  it('stores a PNG and serves it back at the answered address', async () => {
    const reply = await upload(PNG, 'image/png');
    const json: Answer = JSON.parse(reply.text);
    expect(json.code).toBe(1);
    const stored = await call('GET', new URL(json.data.url).pathname);
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.body.equals(PNG)).toBe(true);
  });

  // The second row declares a PNG but sends plain text, so the content is checked and not just the
  // declared type. The third is one byte over the limit before the form's own lines are added, and
  // must give 413, not 415.
  it.each([
    ['a text file', 'hello', 'text/plain', 415],
    ['text dressed as a PNG', 'hello', 'image/png', 415],
    ['a body over the limit', Buffer.alloc(UPLOAD_LIMIT + 1, 0x89), 'image/png', 413],
  ])('refuses %s', async (_case, data, type, status) => {
    const reply = await upload(data, type);
    expect(reply.status).toBe(status);
    const json: Answer = JSON.parse(reply.text);
    expect(json.code).toBe(0);
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('failure injection', () => {
  const path = 'jqt/init/init';
  const send = () => call('POST', `/api/${path}`, '{}', JSON_TYPE);

  // A rule with only a status keeps the JSON type. The 204 reply has no content type, which the
  // test turns into an empty string for the last pattern to match.
  it.each([
    [{ status: 500 }, 500, /json/],
    [{ status: 201 }, 201, /json/],
    [{ body: 'non-json' }, 200, /text\/plain/],
    [{ body: 'html' }, 200, /text\/html/],
    [{ status: 204, body: 'empty' }, 204, /^$/],
  ])('answers %j with status %i', async (rule, status, type) => {
    await control('fail', { path, ...rule });
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type'] ?? '').toMatch(type);
    // Only rules that replace the body must give something unparsable; the empty body counts,
    // since JSON.parse throws on an empty string.
    if ('body' in rule) expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('fails only `times` requests, then answers normally', async () => {
    await control('fail', { path, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await send()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('fails until cleared when no `times` is given', async () => {
    await control('fail', { path, body: 'html' });
    expect((await send()).headers['content-type']).toMatch(/html/);
    expect((await send()).headers['content-type']).toMatch(/html/);
    // Two failures in a row show that the rule is not used up by a request; clearing it by its
    // path brings back the normal answer.
    await control('fail/clear', { path });
    expect(JSON.parse((await send()).text).code).toBe(1);
  });

  it('delays the normal answer', async () => {
    await control('fail', { path, delayMs: 300 });
    const started = Date.now();
    const reply = await send();
    // Asks for 295 ms instead of the full 300, leaving a little room for rounding between the
    // timer and the millisecond clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(295);
    expect(JSON.parse(reply.text).code).toBe(1);
  });

  it('rejects a rule for a path the API does not have', async () => {
    // The real path has a capital C in "Canu". Refusing the rule makes such a slip visible at
    // once, where an accepted one would match no request.
    const reply = await control('fail', { path: 'jqt/canu/newDetail', status: 500 });
    expect(reply.status).toBe(400);
  });
});

describe('requests outside the API', () => {
  // Paths are matched with their case, so the second row is as unknown as the first. The third
  // declares JSON and therefore gets past the type check; it fails in parsing, with 400 and not
  // 415.
  it.each([
    ['an unknown path', 'jqt/nothing/here', '{}', 404],
    ['a path in the wrong case', 'jqt/canu/newDetail', '{"video_id":""}', 404],
    ['a body that is not JSON', 'jqt/init/init', 'phone=1', 400],
  ])('answers %s with a JSON error', async (_case, path, body, status) => {
    const reply = await call('POST', `/api/${path}`, body, JSON_TYPE);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).code).toBe(0);
  });
});

describe('request log', () => {
  it('records each request path and body, and empties on clear', async () => {
    await post('jqt/Canu/newDetail', { video_id: 7, channel: 'huawei' });
    await upload(PNG, 'image/png');
    const log = await requestLog();
    expect(log.map((entry) => entry.path)).toEqual(['jqt/Canu/newDetail', 'common/uploadoss']);
    expect(log[0].body).toEqual({ video_id: 7, channel: 'huawei' });
    // Sent as appVersion; Node lowercases the names of incoming headers, so the log has to be read
    // with the lowercase name.
    expect(log[0].headers.appversion).toBe('1.0.0');
    // For an upload the log describes the file by type and size.
    expect(log[1].body.file).toMatchObject({ contentType: 'image/png', size: PNG.length });

    await control('log/clear');
    expect(await requestLog()).toEqual([]);
  });

  // The nested bodies are small in bytes but 20 000 levels deep, which can exhaust the stack of
  // code that walks them recursively; the other two are simply long. One is not JSON at all and
  // must be logged all the same.
  it.each([
    ['20 000 nested arrays', '['.repeat(20000) + ']'.repeat(20000)],
    ['20 000 nested objects', '{"a":'.repeat(20000) + '1' + '}'.repeat(20000)],
    ['a long JSON text', JSON.stringify({ phone: PHONE, note: 'x'.repeat(600_000) })],
    ['a long text that is not JSON', 'phone=1&'.repeat(100_000)],
  ])('keeps only the first bytes of %s as text', async (_case, body) => {
    await call('POST', '/api/jqt/init/init', body, JSON_TYPE);
    const reply = await call('GET', '/__devapi/log', undefined, JSON_TYPE);
    // Reading the log back is the real test: an entry that could not be written out as JSON would
    // make the whole log unreadable.
    expect(reply.status).toBe(200);
    const [entry] = JSON.parse(reply.text);
    // The limit counts bytes and slice counts characters; the two agree because these bodies are
    // plain ASCII.
    expect(entry.body).toBe(body.slice(0, LOG_BODY_LIMIT));
    expect(LOG_BODY_LIMIT).toBeLessThanOrEqual(8192);
  });
});

describe('static files', () => {
  // %2f is an encoded slash and %2e an encoded dot, so these forms climb out only after decoding.
  // The last path has nothing odd in it: it is refused for where the link leads, which takes a
  // check of the resolved file.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/link.txt'])(
    'refuses %s, which leads out of the web build',
    async (path) => {
      const { status, text } = await call('GET', path);
      expect(status).toBe(403);
      expect(text).not.toContain(SECRET);
    },
  );

  it('serves build files and falls back to index.html for app routes', async () => {
    const script = await call('GET', '/app.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    // No such file exists in the build; the page is sent with 200 so that the app's own router can
    // handle the address after a reload.
    const route = await call('GET', '/qorhwDetail/3');
    expect(route.status).toBe(200);
    expect(route.text).toContain('<title>app</title>');
  });

  it('answers byte ranges of the sample video', async () => {
    const whole = readFileSync(join(MEDIA, 'sample.mp4'));
    // Both ends of a byte range are included, so 10-19 is ten bytes, while subarray leaves out its
    // end and needs 20.
    const part = await call('GET', '/media/sample.mp4', undefined, { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.length}`);
    expect(part.body.equals(whole.subarray(10, 20))).toBe(true);
    // The last byte is at length - 1, so a range that starts at the length has nothing to send and
    // gets 416.
    const beyond = await call('GET', '/media/sample.mp4', undefined, {
      Range: `bytes=${whole.length}-`,
    });
    expect(beyond.status).toBe(416);
  });
});

describe('without a web build', () => {
  it('answers 503 without naming the folder it looked in', async () => {
    // This folder is not created. The server must start all the same and report the lack only when
    // a page is asked for.
    const missing = join(scratch, 'nothing-built-here');
    const bare = await startDevApi({ port: 0, distDir: missing, quiet: true });
    try {
      // Written out because call is bound to the port of the shared server, and this request has
      // to go to the second one.
      const reply = await new Promise<Reply>((done, fail) => {
        request({ host: '127.0.0.1', port: bare.port, path: '/', agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            done({ status: res.statusCode ?? 0, headers: res.headers, body, text: String(body) });
          });
        })
          .on('error', fail)
          .end();
      });
      expect(reply.status).toBe(503);
      expect(reply.text).toMatch(/No web build/);
      expect(reply.text).not.toContain('nothing-built-here');
      expect(reply.text).not.toContain(tmpdir());
    } finally {
      // Closed even when an expectation fails, since an open server would go on listening and
      // could keep the test process alive.
      await bare.close();
    }
  });
});

describe('reset', () => {
  it('puts config, tokens, failures and the log back to the seed', async () => {
    const seedConfig = (await post('jqt/init/init', {})).json.data;
    await control('config', { is_xcx: 1, channel_text: { login_title: '' } });
    const changed = (await post('jqt/init/init', {})).json.data;
    // A nested setting is merged, not replaced: login_title becomes empty, and the other texts in
    // channel_text keep their seed values.
    expect(changed.channel_text).toEqual({ ...seedConfig.channel_text, login_title: '' });
    const token = await login();
    await control('fail', { path: 'jqt/Banner/getAbility', status: 500 });

    await control('reset');
    expect((await post('jqt/init/init', {})).json.data).toEqual(seedConfig);
    expect((await post('jqt/im_chat/getSig', { token })).json.code).toBe(0);
    expect((await post('jqt/Banner/getAbility', {})).status).toBe(200);
    // The three are the API calls made since the reset: init, getSig and getAbility. Control calls
    // are not logged, and the earlier ones are gone.
    expect(await requestLog()).toHaveLength(3);
  });
});
