/*
 * Checks where the WeChat jumps lead and what they report, using doubles for the launcher and for
 * WeChat that record calls. With `jump_xcx` 1, jumpWeChat and gotoWei open the link of the sign-up
 * record and post its id; with the other values tried they open the mini program and post nothing.
 * qorJumpMiniPage opens the mini program under each of those values and takes its id from a
 * different stored answer. The configuration, the stored values and both doubles are shared state,
 * so they are reset before each test.
 */
import { QorInitDataModel } from '../../QorInitDataModel';
import * as launcher from '../../platform/linking/double';
import * as wechat from '../../platform/wechat/double';
import { CreateApplyDataModel } from '../../qordio/create_apply_data_model';
import { qordio } from '../../qordio/qordio';
import { settings } from '../../lib/settings';
import { BaseConfig } from '../base_config';
import { qorConfig } from '../qorConfig';
import { QorPreferencesPage } from '../qorPreferencesPage';
import { gotoWei } from '../wechat_jumps';

const XCX_ID = 'gh_0a1b2c3d';
const PAGE = 'pages/PaymentSuccessful/PaymentSuccessful.html';

/**
 * One spy serves the whole run, so the tests can check both what was posted and that nothing was.
 */
const post = jest.spyOn(qordio, 'qordio');

/** Given the configuration record with this `jump_xcx` (undefined leaves it out). */
function givenJumpXcx(jumpXcx: number | undefined): void {
  // Leaving the key out is a case of its own: the model then has to supply its default.
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
    xcx_id: XCX_ID,
    ...(jumpXcx === undefined ? {} : { jump_xcx: jumpXcx }),
  });
}

/** Given a stored sign-up record with this id and acquisition link. */
function givenApplyData(id: number, link = ''): void {
  const record = new CreateApplyDataModel('agent_9', id, '王律师', '13800000000', '', '', link);
  // Stored as JSON text under the key that the jumps read their record from when they are given
  // none.
  QorPreferencesPage.qorSetStringObj('applyData', JSON.stringify(record.toJson()));
}

async function flush(): Promise<void> {
  // Only promise callbacks are run, no timers; that is enough because the doubles answer through
  // promises.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeAll(() => QorPreferencesPage.thisInit());

beforeEach(() => {
  wechat.reset();
  launcher.reset();
  // The reset also drops the null answer set for the last test, so it has to be given again.
  post.mockReset().mockResolvedValue(null);
  QorPreferencesPage.qorSetStringObj('applyData', '');
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
  QorPreferencesPage.qorSetStringObj('appToken', '');
  givenJumpXcx(0);
});

describe('registration and the mini-program path', () => {
  it('registers the build settings on both platforms, again on every call', () => {
    // Called twice on purpose: the second call must register again rather than be skipped.
    qorConfig.qorInitWeixSdkFig();
    qorConfig.qorInitWeixSdkFig();
    const registration = {
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
      android: true,
      ios: true,
    };
    expect(wechat.calls()).toEqual([
      { kind: 'register', registration },
      { kind: 'register', registration },
    ]);
  });

  it.each([
    [12, 'tok-1', `${PAGE}?video_id=12&token=tok-1&app=Qorlan`],
    [0, '', `${PAGE}?video_id=0&token=&app=Qorlan`],
    // Nothing is escaped, not even characters that break a query.
    [-3, 'a b&c=d/中', `${PAGE}?video_id=-3&token=a b&c=d/中&app=Qorlan`],
  ])('miniStr(%p, %p)', (id, token, path) => {
    expect(qorConfig.miniStr(id, token)).toBe(path);
  });
});

// Both jumps are called without a record here, so they fall back on the stored one. Up to the link
// they must behave alike; they differ in what they post and when.
describe.each([
  ['BaseConfig.jumpWeChat', () => BaseConfig.jumpWeChat()],
  ['TencentImUtils.gotoWei', () => gotoWei()],
])('%s', (_name, jump) => {
  // Both 2 and a missing value lead to the mini program just as 0 does. A missing record gives
  // video_id=0, and being logged out leaves the token empty without stopping the jump.
  it.each<[number | undefined, string, number | null, string, string]>([
    [0, 'record, logged in', 41, 'tok', `${PAGE}?video_id=41&token=tok&app=Qorlan`],
    [undefined, 'record, logged out', 41, '', `${PAGE}?video_id=41&token=&app=Qorlan`],
    [2, 'no record, logged in', null, 'tok', `${PAGE}?video_id=0&token=tok&app=Qorlan`],
    [0, 'no record, logged out', null, '', `${PAGE}?video_id=0&token=&app=Qorlan`],
  ])('jumpXcx %p, %s: the mini program', async (jumpXcx, _case, id, token, path) => {
    givenJumpXcx(jumpXcx);
    if (id !== null) givenApplyData(id, 'https://acq.example.com/x');
    QorPreferencesPage.qorSetStringObj('appToken', token);

    jump();
    await flush();

    // The stored record has a usable link, so the empty launcher list shows that the setting, not
    // the absence of a link, chose the mini program.
    expect(wechat.launches()).toEqual([{ userName: XCX_ID, path }]);
    expect(launcher.calls()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('jumpXcx 1 with an unusable link opens nothing and never throws', async () => {
    givenJumpXcx(1);
    for (const link of [
      '',
      'not a link',
      'javascript:alert(1)',
      'tel:10086',
      'http://',
      '//x.cn',
    ]) {
      givenApplyData(5, link);
      // This catches only what is thrown during the call itself; the flush below lets the promise
      // part run before the doubles are checked.
      expect(() => jump()).not.toThrow();
    }
    await flush();
    expect(launcher.calls()).toEqual([]);
    expect(wechat.calls()).toEqual([]);
  });
});

describe('jumpXcx 1: the acquisition link', () => {
  beforeEach(() => givenJumpXcx(1));

  it('jumpWeChat posts the sign-up again only once the launch has answered', async () => {
    givenApplyData(41, 'https://acq.example.com/p?c=7');
    QorPreferencesPage.qorSetStringObj('appToken', 'tok');
    // The launch is recorded but stays unanswered until released, which separates opening the link
    // from what follows it.
    launcher.holdLaunches();

    BaseConfig.jumpWeChat();
    await flush();
    expect(launcher.calls()).toEqual(['https://acq.example.com/p?c=7']);
    expect(post).not.toHaveBeenCalled();

    launcher.releaseLaunches();
    await flush();
    // The record's id is a number, but it is posted as text: 41 becomes "41".
    expect(post.mock.calls).toEqual([['jqt/apply/createApply', { video_id: '41' }]]);
    expect(wechat.calls()).toEqual([]);
  });

  it('gotoWei sends the distinguish report without waiting for the launch, and no sign-up', async () => {
    givenApplyData(41, 'https://acq.example.com/p?c=7');
    launcher.holdLaunches();

    gotoWei();
    // Checked with no flush in between, so the launch and the report must both have started before
    // gotoWei returned.
    expect(launcher.calls()).toEqual(['https://acq.example.com/p?c=7']);
    expect(post.mock.calls).toEqual([['jqt/apply_order/updateIsDistinguish', { video_id: '41' }]]);

    launcher.releaseLaunches();
    await flush();
    // Still one post after the launch has answered: the answer triggers nothing more.
    expect(post).toHaveBeenCalledTimes(1);
    expect(wechat.calls()).toEqual([]);
  });

  // Parsing as a URL lowers the case of the scheme and host and adds the root path, so the
  // launcher gets the parsed form and not the stored text.
  it.each([
    ['https://acq.example.com/p?c=7', 'https://acq.example.com/p?c=7'],
    ['HTTP://Acq.Example.COM', 'http://acq.example.com/'],
  ])('hands the parsed web address %p to the launcher', async (link, address) => {
    givenApplyData(3, link);
    BaseConfig.jumpWeChat();
    await flush();
    expect(launcher.calls()).toEqual([address]);
  });

  it('jumpWeChat posts the sign-up again when the launch reports a failure', async () => {
    givenApplyData(41, 'https://acq.example.com/');
    // A false answer means the link was not opened. The sign-up is posted even so: it waits for an
    // answer, not for success.
    launcher.scriptLaunchAnswer(false);
    BaseConfig.jumpWeChat();
    await flush();
    expect(post.mock.calls).toEqual([['jqt/apply/createApply', { video_id: '41' }]]);
  });

  // A link that is not handed over counts as a launch that answered "not opened": the posts
  // still go, with "0" when no record is stored.
  const jumps = {
    jumpWeChat: (record?: CreateApplyDataModel) => BaseConfig.jumpWeChat(record),
    gotoWei,
  };
  it.each<[keyof typeof jumps, [number, string] | null, string, string]>([
    ['jumpWeChat', null, 'jqt/apply/createApply', '0'],
    ['jumpWeChat', [8, 'weixin://dl/business'], 'jqt/apply/createApply', '8'],
    ['gotoWei', null, 'jqt/apply_order/updateIsDistinguish', '0'],
    ['gotoWei', [8, 'ftp://files.example.com'], 'jqt/apply_order/updateIsDistinguish', '8'],
  ])('%s with record %p opens nothing and posts %s', async (name, record, path, videoId) => {
    // A null row stores nothing, and beforeEach has emptied the key, so the jump finds no record
    // at all.
    if (record) givenApplyData(...record);
    jumps[name]();
    await flush();
    expect(launcher.calls()).toEqual([]);
    expect(wechat.calls()).toEqual([]);
    expect(post.mock.calls).toEqual([[path, { video_id: videoId }]]);
  });

  // The standard edition's chat hands over the record read from its sign-up answer and keeps
  // no "applyData".
  it.each<[keyof typeof jumps, string]>([
    ['jumpWeChat', 'jqt/apply/createApply'],
    ['gotoWei', 'jqt/apply_order/updateIsDistinguish'],
  ])('%s opens and reports the record it is given, not the stored one', async (name, path) => {
    // The stored record differs in both id and link, so using it by mistake would show in the
    // launcher list or in the post.
    givenApplyData(99, 'https://acq.example.com/stored');
    const given = new CreateApplyDataModel(
      'agent_3',
      27,
      '李律师',
      '139',
      '',
      '',
      'https://acq.example.com/given',
    );
    jumps[name](given);
    await flush();
    expect(launcher.calls()).toEqual(['https://acq.example.com/given']);
    expect(post.mock.calls).toEqual([[path, { video_id: '27' }]]);
  });
});

describe('qorJumpMiniPage', () => {
  const BAO = JSON.stringify({ id: 27, debt_range: '信用卡', money_range: '1-5万' });

  // `jump_xcx` does not matter to this function: even 1, which sends the other jumps to the link,
  // opens the mini program here.
  it.each<[string, number | undefined, string, boolean]>([
    ['jumpXcx 0, logged in, opened', 0, 'tok', true],
    ['jumpXcx missing, logged out, opened', undefined, '', true],
    ['jumpXcx 1 still opens the mini program', 1, 'tok', true],
    ['jumpXcx 2, not opened', 2, 'tok', false],
  ])('%s', async (_case, jumpXcx, token, opened) => {
    givenJumpXcx(jumpXcx);
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', BAO);
    // The store record's id is not the one used here.
    givenApplyData(99, 'https://acq.example.com/');
    QorPreferencesPage.qorSetStringObj('appToken', token);
    // Decides whether the mini program reports itself opened, and with it whether the callback
    // runs.
    wechat.scriptOpenAnswer(opened);
    const callback = jest.fn();

    await qorConfig.qorJumpMiniPage(callback);

    expect(wechat.launches()).toEqual([
      { userName: XCX_ID, path: `${PAGE}?video_id=27&token=${token}&app=Qorlan` },
    ]);
    // The callback is for what follows a successful opening; a refused one ends quietly.
    expect(callback).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(launcher.calls()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  // Only an "id" written as a whole number counts. JSON.parse turns 27.0 into the same number as
  // 27, so the last row can be told apart only by looking at the text before it is parsed.
  it.each([
    ['no sign-up answer', ''],
    ['text that is not JSON', '{"id": 27'],
    ['a list', '[27]'],
    ['no "id"', '{"debt_range": "信用卡"}'],
    ['a null "id"', '{"id": null}'],
    ['"id" as text', '{"id": "27"}'],
    ['a fractional "id"', '{"id": 27.5}'],
    ['an "id" written as a real', '{"id": 27.0}'],
  ])('opens nothing with %s', async (_case, stored) => {
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', stored);
    // A valid record lies in the other store, so an empty call list also shows that its id 99 is
    // not used as a substitute.
    givenApplyData(99);
    // The opening would succeed if it were tried, so a silent callback means that it was not tried
    // at all.
    wechat.scriptOpenAnswer(true);
    const callback = jest.fn();

    await qorConfig.qorJumpMiniPage(callback);

    expect(wechat.calls()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
