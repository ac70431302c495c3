/*
 * Runs the endpoint functions over real HTTP, first against a development API started in this
 * process and then against a small server that returns whatever `reply` holds and keeps what it
 * received in `sent`. The first block checks a whole flow, in which the token from the login is
 * stored under `appToken` for the calls after it; the second pins how unusual answers are turned
 * into results. Both blocks point the shared `settings.apiBase` at their own server, and the setup
 * that installs `fetch` and prepares the preferences has to finish before a request is sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch as undiciFetch } from 'undici';

import { startDevApi, type DevApi } from '../../../devapi/server';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { settings } from '../../lib/settings';
import {
  complaintApp,
  createApply,
  createApplyAgain,
  enterChat,
  getAbilityList,
  getBannerList,
  getCaptcha,
  getSig,
  getVideoDetail,
  getVideoList,
  login,
  postActivation,
  updateIsDistinguish,
  zhuXiao,
} from '../endpoints';

/**
 * Handed to the local API as its fixed code, so a login with it is accepted while `000000` is
 * refused.
 */
const CODE = '246810';
const PHONE = '13800138000';
/**
 * The cast makes `apiBase` assignable. The base has to end in a slash, because a path such as
 * `jqt/login/login` is expected right after `/api/`, and nothing puts the old value back
 * afterwards.
 */
const setBase = (base: string) => ((settings as { apiBase: string }).apiBase = base);
const loginBody = (captcha: string) =>
  ({ nickName: 'name', phone: PHONE, captcha, imei: '', oaid: 'o' }) as const;
const signUpBody = (videoId: unknown, adminId: unknown) =>
  ({
    video_id: videoId,
    admin_id_last: adminId,
    service_id: '',
    age_range: '30',
    debt_range: '网贷',
    money_range: '2万以下',
    username: '',
    province: '',
    city: '',
  }) as const;

beforeAll(async () => {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  await QorPreferencesPage.thisInit();
});
beforeEach(() => {
  // Each test starts logged out; otherwise the token stored by the login flow would still be there
  // for the tests after it.
  QorPreferencesPage.qorSetStringObj('appToken', '');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('against the local back end', () => {
  let api: DevApi;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'qorlan-endpoints-'));
    // Port 0 lets the system pick a free port, so the base address has to be built from `api.url`
    // afterwards.
    api = await startDevApi({ port: 0, distDir: dist, fixedCode: CODE, quiet: true });
  });
  afterAll(async () => {
    await api.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => setBase(`${api.url}api/`));

  it('reads the lists and a detail, and refuses what needs a login', async () => {
    // `api.url` ends in a slash and the media paths start with one, so the slash is cut to avoid a
    // double one in the expected addresses.
    const origin = api.url.replace(/\/$/, '');
    const videos = await getVideoList();
    expect(videos?.length).toBeGreaterThan(1);
    expect(videos?.[0]).toEqual({
      source: expect.objectContaining({ id: 1 }),
      id: 1,
      sentId: 1,
      title: '信用卡逾期了怎么办？三步理清还款思路',
      tags: ['信用卡', '逾期', '还款规划'],
      cover: `${origin}/media/cover-01.png`,
      claimed: '1286',
      videofile: `${origin}/media/sample.mp4`,
    });
    expect((await getBannerList())?.length).toBe(2);
    expect((await getVideoDetail(1))?.detail).toMatchObject({ video: { id: 1 } });
    // "" asks for the first video; an unknown id is refused.
    expect((await getVideoDetail(''))?.detail).toMatchObject({ video: { id: 1 } });
    expect(await getVideoDetail('999')).toBeNull();
    const abilities = await getAbilityList();
    expect(abilities?.list?.[0]).toMatchObject({ title: '协商流程' });

    // Without a login a refusal surfaces in three shapes: null for the chat identity, false for
    // the calls that report success, and a `refused` result carrying the server's text for the
    // sign-up.
    expect(await getSig()).toBeNull();
    expect(await zhuXiao()).toBe(false);
    expect(await complaintApp('很好', '')).toBe(false);
    expect(await createApply(signUpBody(1, 1))).toEqual({ kind: 'refused', msg: '请先登录' });
    await expect(postActivation({ imei: '', oaid: 'o' })).resolves.toBeUndefined();
  });

  // The order matters: the code request comes before the login, the stored token before the calls
  // that need it, and the log-out last because it ends the login.
  it('runs a login, a sign-up, its reports and the log-out', async () => {
    expect(await getCaptcha('123')).toBe(false);
    expect(await getCaptcha(PHONE)).toBe(true);
    expect(await login(loginBody('000000'))).toEqual({ kind: 'refused', msg: '验证码错误' });
    const accepted = await login(loginBody(CODE));
    // Throwing here narrows the union, so that `accepted.data` can be read below, and names the
    // kind that came back instead.
    if (accepted.kind !== 'accepted') throw new Error(`login: ${accepted.kind}`);
    expect(accepted.data).toMatchObject({ token: expect.any(String), phone: PHONE });
    QorPreferencesPage.qorSetStringObj('appToken', accepted.data.token as string);

    expect((await getSig())?.userId).toEqual(expect.any(String));
    const detail = (await getVideoDetail(1))?.detail;
    const signUp = await createApply(signUpBody(1, detail?.admin_id));
    if (signUp.kind !== 'accepted') throw new Error(`sign-up: ${signUp.kind}`);
    const id = (signUp.data as { id: number }).id;
    expect(await createApplyAgain(id)).toMatchObject({ code: 1 });
    // An id far beyond the one just signed up. The answer comes back whole, so a refusal shows as
    // `code` 0 rather than as a `refused` result.
    expect(await createApplyAgain(id + 1000)).toMatchObject({ code: 0 });
    expect(await updateIsDistinguish(id)).toMatchObject({ code: 1 });
    expect(await enterChat('')).toMatchObject({ code: 0, msg: '没有可进入的顾问会话' });
    expect(await complaintApp('很好', '')).toBe(true);
    expect(await complaintApp('  ', '')).toBe(false);
    expect(await zhuXiao()).toBe(true);
    // The second log-out is refused although the test has not touched the stored token, which
    // shows that the first one ended the login.
    expect(await zhuXiao()).toBe(false);
  });
});

describe('odd answers', () => {
  let server: Server;
  let reply: { status: number; body: string };
  let sent: { path: string; body: Record<string, unknown> }[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        // The body is parsed once it is complete and recorded before the reply goes out, so `sent`
        // is filled by the time the awaited call returns. A request without a JSON body would
        // throw here.
        sent.push({ path: req.url ?? '', body: JSON.parse(text) as Record<string, unknown> });
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    setBase(`http://127.0.0.1:${(server.address() as { port: number }).port}/api/`);
  });
  afterAll(() => new Promise((done) => server.close(done)));
  beforeEach(() => {
    sent = [];
  });

  // Sets the reply before starting the call, since the server reads `reply` when the request has
  // arrived. The call is passed as a function for that reason; a promise would already have
  // started its request.
  const answered = async <T>(status: number, body: string, call: () => Promise<T>) => {
    reply = { status, body };
    return call();
  };

  it.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'video list',
      getVideoList,
      'jqt/video/getVideoList',
      ['page', 'pagesize', 'video_category_id', 'province', 'city'],
    ],
    ['detail', () => getVideoDetail(7), 'jqt/Canu/newDetail', ['video_id']],
    ['captcha', () => getCaptcha(PHONE), 'jqt/captcha/getCaptcha', ['phone', 'type']],
    [
      'login',
      () => login(loginBody('1')),
      'jqt/login/login',
      ['nickName', 'phone', 'captcha', 'imei', 'oaid', 'device'],
    ],
    [
      'sign-up',
      () => createApply(signUpBody(7, 3)),
      'jqt/apply/createApply',
      [
        'video_id',
        'admin_id_last',
        'service_id',
        'age_range',
        'debt_range',
        'money_range',
        'username',
        'province',
        'city',
        'app_bundle_label',
      ],
    ],
    [
      'sign-up again',
      () => createApplyAgain(7),
      'jqt/apply/createApply',
      ['video_id', 'app_bundle_label'],
    ],
    [
      'distinguish',
      () => updateIsDistinguish(0),
      'jqt/apply_order/updateIsDistinguish',
      ['video_id', 'app_bundle_label'],
    ],
    [
      'feedback',
      () => complaintApp('a', ''),
      'jqt/User/complaintApp',
      ['content', 'attach', 'app_bundle_label'],
    ],
  ])('%s: the caller fields go first, in order', async (_name, call, path, fields) => {
    await answered(200, '{"code":1}', call);
    expect(sent[0].path).toBe(`/api/${path}`);
    // The body also carries common fields after these, so the comparison is cut to the length of
    // the list: for the detail it looks at the first key alone, which must be `video_id`.
    expect(Object.keys(sent[0].body).slice(0, fields.length)).toEqual(fields);
  });

  // A text id stays text and an undefined one disappears, because JSON leaves out undefined
  // values; the number 0 of the repeated sign-up arrives as the text `0`.
  it('sends ids as given and the sign-up id as decimal text', async () => {
    await answered(200, '{}', () => getVideoDetail('12'));
    await answered(200, '{}', () => getVideoDetail(undefined));
    await answered(200, '{}', () => createApplyAgain(0));
    expect(sent.map(({ body }) => body.video_id)).toEqual(['12', undefined, '0']);
  });

  // Columns are name, HTTP status, raw body, call and expected result. For the lists and the
  // detail, null marks a refused or failed request, while an empty list or an inner null means the
  // server answered but the data had the wrong shape. In the odd items, `bm_num` `07` becomes `7`
  // and a missing one `0`, and a null `id` turns into empty text while `sentId` keeps the null. In
  // the accepted login the phone `x` from the answer gives way to the number that was sent.
  it.each<[string, number, string, () => Promise<unknown>, unknown]>([
    // The video list: only "code" 1 counts, 1.0 included; items are read leniently.
    ['list: code 0', 200, '{"code":0,"data":[{"id":1}]}', getVideoList, null],
    ['list: code "1"', 200, '{"code":"1","data":[]}', getVideoList, null],
    ['list: not an object', 200, '[{"code":1}]', getVideoList, null],
    ['list: status 201', 201, '{"code":1,"data":[]}', getVideoList, null],
    ['list: data not a list', 200, '{"code":1.0,"data":{"id":1}}', getVideoList, []],
    [
      'list: odd items',
      200,
      '{"code":1,"data":[{"id":null,"tags":["a",2],"bm_num":"07"},5]}',
      getVideoList,
      [
        {
          source: { id: null, tags: ['a', 2], bm_num: '07' },
          id: '',
          sentId: null,
          title: '',
          tags: ['a'],
          cover: '',
          claimed: '7',
          videofile: '',
        },
        {
          source: 5,
          id: '',
          sentId: undefined,
          title: '',
          tags: [],
          cover: '',
          claimed: '0',
          videofile: '',
        },
      ],
    ],
    ['banners: data not a list', 200, '{"code":1,"data":"x"}', getBannerList, []],
    ['banners: code 0', 200, '{"code":0,"data":[1]}', getBannerList, null],
    // A detail or ability answer with "code" 1 but no "data" object still counts as answered.
    ['detail: data a list', 200, '{"code":1,"data":[]}', () => getVideoDetail(1), { detail: null }],
    ['detail: code 2', 200, '{"code":2,"data":{"a":1}}', () => getVideoDetail(1), null],
    ['abilities: no data', 200, '{"code":1}', getAbilityList, { list: null }],
    [
      'abilities: list not a list',
      200,
      '{"code":1,"data":{"list":"x"}}',
      getAbilityList,
      { list: [] },
    ],
    ['abilities: code 0', 200, '{"code":0,"data":{"list":[1]}}', getAbilityList, null],
    // The code request: an empty answer shows nothing, any other non-success "发送失败".
    ['captcha: empty object', 200, '{}', () => getCaptcha(PHONE), null],
    ['captcha: empty list', 200, '[]', () => getCaptcha(PHONE), null],
    ['captcha: not JSON', 200, 'oops', () => getCaptcha(PHONE), null],
    ['captcha: a list', 200, '[1]', () => getCaptcha(PHONE), false],
    ['captcha: code 0', 200, '{"code":0}', () => getCaptcha(PHONE), false],
    ['captcha: code 1', 200, '{"code":1}', () => getCaptcha(PHONE), true],
    // Log-out takes 200 for success.
    ['log-out: code 1', 200, '{"code":1}', zhuXiao, false],
    ['log-out: code 200.0', 200, '{"code":200.0}', zhuXiao, true],
    ['feedback: code 0', 200, '{"code":0}', () => complaintApp('a', ''), false],
    // Pages that show the refusal: "msg" as text, nothing for an empty or non-object answer.
    ['login: empty', 200, '{}', () => login(loginBody('1')), { kind: 'none' }],
    ['login: a list', 200, '[1]', () => login(loginBody('1')), { kind: 'none' }],
    [
      'login: msg a number',
      200,
      '{"code":0,"msg":5}',
      () => login(loginBody('1')),
      { kind: 'refused', msg: '5' },
    ],
    ['login: no msg', 200, '{"code":0}', () => login(loginBody('1')), { kind: 'refused', msg: '' }],
    [
      'login: data a text',
      200,
      '{"code":1,"data":"x"}',
      () => login(loginBody('1')),
      { kind: 'none' },
    ],
    [
      'login: accepted',
      200,
      '{"code":1,"data":{"token":"t","phone":"x"}}',
      () => login(loginBody('1')),
      { kind: 'accepted', data: { token: 't', phone: PHONE } },
    ],
    [
      'sign-up: msg null',
      200,
      '{"code":3,"msg":null}',
      () => createApply(signUpBody(1, 1)),
      { kind: 'refused', msg: '' },
    ],
    [
      'sign-up: data null',
      200,
      '{"code":1,"data":null}',
      () => createApply(signUpBody(1, 1)),
      { kind: 'accepted', data: null },
    ],
    // The chat identity reads "data" whatever the code.
    [
      'sig: code 0',
      200,
      '{"code":0,"data":{"userId":"u","sig":"s"}}',
      getSig,
      { userId: 'u', sig: 's' },
    ],
    ['sig: mistyped', 200, '{"code":1,"data":{"userId":5}}', getSig, null],
    ['sig: no data', 200, '{"code":1}', getSig, null],
  ])('%s', async (_name, status, body, call, expected) => {
    // `toEqual` ignores properties that are undefined, so the `sentId: undefined` of an odd item
    // would also match an item without that key.
    expect(await answered(status, body, call)).toEqual(expected);
  });
});
