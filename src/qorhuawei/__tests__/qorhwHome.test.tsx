/*
 * Drives the store home through a real navigation stack whose other pages are mostly stubs, and
 * checks requests, drawing and where taps lead. A scripted server looks up its reply by path in
 * "answers" and logs each request in "sent"; both are set anew for each test. Configuration,
 * stored sign-up and basic mode have to be set before the home opens, and the tap cases compare
 * the stack and the request log afterwards. The last group follows the full list page that the
 * home opens with its videos.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { finishLoading, lastPlayer, reset as resetVideo } from '../../platform/video/double';
import { calls as weChatCalls, reset as resetWeChat } from '../../platform/wechat/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { qordio, type ApiPath, type Params } from '../../qordio/qordio';
import { AllListPage } from '../AllListPage';
import { QorhwHomeRoute, tickerRows } from '../qorhwHome';
import { TestStack } from '../../testSupport/testStack';
import { palette } from '../../theme/palette';

const navigationRef = MyNavigator.navigatorKey;
const Stub = () => <Text>stub</Text>;

const TestApp = () => (
  <TestStack
    screens={{
      qorMainApp: Stub,
      qorhwHome: QorhwHomeRoute,
      AllListPage,
      qorhwDetail: Stub,
      qorhwendDetail: Stub,
      HumanCustomerView: Stub,
    }}
  />
);

/** The stack above the root, each page with its params (without the push bookkeeping). */
const stack = () =>
  navigationRef
    .getRootState()!
    .routes.slice(1)
    .map(({ name, params }) => {
      // The push adds its own ID to the params; it is taken out so that stacks can be compared
      // with fixed values.
      const { _pushId: _ignored, ...rest } = (params ?? {}) as Record<string, unknown>;
      // A page without params becomes a one-element entry such as ["HumanCustomerView"], so the
      // expected values need no empty object.
      return Object.keys(rest).length > 0 ? [name, rest] : [name];
    });

/**
 * The two items differ on purpose: a number and a text as ID, three tags and none, with and
 * without a video file. A tap must hand the ID on in the type it came in.
 */
const VIDEOS = [
  {
    id: 11,
    title: '第一',
    tags: ['信用卡', '逾期', '协商'],
    feng_image: 'http://127.0.0.1/c1.png',
    bm_num: 5,
    videofile: 'http://127.0.0.1/v1.mp4',
  },
  { id: '12', title: '第二', tags: [], feng_image: 'http://127.0.0.1/c2.png', bm_num: 0 },
];

type Answer = unknown;
let sent: { path: ApiPath; body: Params }[];
/**
 * A value is returned as it is; a function is called per request, which lets a test hold the
 * answer back or vary it.
 */
let answers: Partial<Record<ApiPath, Answer | (() => Answer)>>;

function scriptServer() {
  sent = [];
  jest.spyOn(qordio, 'qordio').mockImplementation(async (path, params) => {
    // The params are copied, so a later change to the caller's object cannot alter the log.
    sent.push({ path, body: { ...params } });
    const answer = answers[path];
    // A path with no entry answers null, the same as a server that gave no reply.
    return typeof answer === 'function' ? (answer as () => Answer)() : (answer ?? null);
  });
}

const configure = (fields: Record<string, unknown>) => {
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(fields);
};

/**
 * The home is pushed over the root stub and not used as the root, so that it can be popped and
 * "stack" can leave the root out.
 */
async function openHome({ isBasicMode = false } = {}) {
  await render(<TestApp />);
  await act(async () => {
    void MyNavigator.push('qorhwHome', { isBasicMode });
  });
}

/**
 * Returns an empty array instead of throwing when nothing matches, so that the absence of cards
 * can be checked too.
 */
const cards = () => screen.queryAllByTestId('videoCard');

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(() => {
  jest.useFakeTimers();
  resetVideo();
  resetWeChat();
  answers = {
    'jqt/video/getVideoList': { code: 1, data: VIDEOS },
    'jqt/banner/getBannerList': { code: 1, data: [{ id: 1 }] },
    'jqt/Canu/newDetail': { code: 1, data: { video: { id: 12 }, admin_id: 3 } },
  };
  scriptServer();
  // The preset's native image loader answers in the iOS form; every picture here is 320×240.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, ok) => void Promise.resolve().then(() => ok?.(320, 240)));
  configure({});
  // One tap case stores a sign-up, and it changes where pictures lead, so it must not reach the
  // next test.
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  it.each([false, true])(
    'basic mode %p: asks for the video and banner lists once; WeChat only after consent',
    async (isBasicMode) => {
      await openHome({ isBasicMode });
      // Registering with WeChat is the only difference at start: basic mode makes no call there,
      // yet still sends both list requests.
      expect(weChatCalls().map((call) => call.kind)).toEqual(isBasicMode ? [] : ['register']);
      // The whole log is compared, so a third request or a swapped order fails as well.
      expect(sent).toEqual([
        {
          path: 'jqt/video/getVideoList',
          body: { page: 1, pagesize: 100, video_category_id: 0, province: '', city: '' },
        },
        { path: 'jqt/banner/getBannerList', body: {} },
      ]);
    },
  );

  it('before the list arrives: header, empty black box, debt types and the line, no cards', async () => {
    // A promise that never settles keeps the home in its waiting state for the whole test.
    answers['jqt/video/getVideoList'] = () => new Promise(() => {});
    configure({ channel_text: { app_title: 'Qorlan', app_subtitle: '债务协商' } });
    await openHome();
    expect(screen.getByText('Qorlan')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    expect(screen.getByText('债务协商')).toBeOnTheScreen();
    expect(screen.getByTestId('firstVideo')).toBeEmptyElement();
    // The box holds its shape before there is a video, so the content below does not jump when one
    // arrives.
    expect(screen.getByTestId('firstVideo')).toHaveStyle({ aspectRatio: 16 / 9 });
    for (const title of ['信用卡处理', '网贷处理', '企业贷处理', '其他', '业务类型', '逾期处理']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(cards()).toHaveLength(0);
  });

  it('draws the cards in order and plays the first video', async () => {
    await openHome();
    // The second item has no video file, so the player's address also shows which item was chosen.
    expect(lastPlayer().uri).toBe('http://127.0.0.1/v1.mp4');
    const [first, second] = cards();
    expect(within(first).getByText('第一')).toBeOnTheScreen();
    expect(
      within(first)
        .getAllByTestId('videoTag')
        .map((tag) => tag.props.children),
    ).toEqual(['信用卡', '逾期', '协商']);
    expect(within(first).getByText('5人已领取')).toBeOnTheScreen();
    expect(within(second).queryAllByTestId('videoTag')).toHaveLength(0);
    expect(screen.getAllByText('免费领取逾期解决方案')).toHaveLength(2);
  });

  it('a channel listText replaces the label on every card', async () => {
    configure({ channel_text: { list_text: '马上领取' } });
    await openHome();
    expect(screen.getAllByText('马上领取')).toHaveLength(2);
    expect(screen.queryByText('免费领取逾期解决方案')).not.toBeOnTheScreen();
  });

  // A field of the wrong type counts like a missing one, and an item that is no map still takes
  // its place in the list: one item in, one card out, with the count at 0.
  it.each([
    ['missing fields', {}],
    ['mistyped fields', { title: 7, tags: '信用卡', feng_image: 3, bm_num: '十二' }],
    ['not a map', 'video'],
    ['null', null],
  ])('an item with %s still draws an empty card', async (_name, item) => {
    answers['jqt/video/getVideoList'] = { code: 1, data: [item] };
    await openHome();
    const [card] = cards();
    expect(within(card).queryAllByTestId('videoTag')).toHaveLength(0);
    expect(within(card).getByText('0人已领取')).toBeOnTheScreen();
    expect(within(card).getByTestId('videoCover')).toHaveStyle({ backgroundColor: palette.border });
    // No picture element is drawn without a usable address; only the coloured background remains.
    expect(within(card).getByTestId('videoCover')).toBeEmptyElement();
  });

  // Blanks around the digits are ignored, so " 7 " gives 7, whereas "十二" in the cases above falls
  // back to 0.
  it.each([
    ['numeric text', '12', '12人已领取'],
    ['numeric text with blanks', ' 7 ', '7人已领取'],
    ['a number', 3, '3人已领取'],
  ])('a "bm_num" sent as %s shows its count', async (_name, count, caption) => {
    answers['jqt/video/getVideoList'] = { code: 1, data: [{ id: 1, bm_num: count }] };
    await openHome();
    expect(within(cards()[0]).getByText(caption)).toBeOnTheScreen();
  });

  // The list counts only when the code is 1 and the data is an array. The second case has good
  // data under code 0 and must still draw nothing.
  it.each([
    ['a data that is not a list', { code: 1, data: { list: VIDEOS } }],
    ['another code', { code: 0, data: VIDEOS }],
    ['no answer', null],
  ])('%s draws no cards and no video', async (_name, answer) => {
    answers['jqt/video/getVideoList'] = answer;
    await openHome();
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('firstVideo')).toBeEmptyElement();
  });
});

it('in basic mode the first video still pauses and plays on tap', async () => {
  await openHome({ isBasicMode: true });
  const player = lastPlayer();
  // The player starts out loading; the double has to report the end of it before taps can pause
  // and play.
  await act(async () => finishLoading(player));
  await fireEvent.press(screen.getByTestId('videoTapLayer'));
  await fireEvent.press(screen.getByTestId('videoTapLayer'));
  // Only the last two calls are compared, since the player was already given calls while starting.
  expect(player.calls.slice(-2)).toEqual(['pause', 'play']);
});

describe('ticker', () => {
  it('starts at row 1, moves on every three seconds and comes back to row 1 after row 9', async () => {
    await openHome();
    const current = () => screen.getByTestId('tickerCurrent');
    const seen = [current()];
    expect(seen[0]).toHaveTextContent(tickerRows[0]);
    // In each round the row holds for 2999 ms and changes on the next one. The index is "row % 9":
    // round 1 expects index 1, round 8 index 8, and round 9 wraps to index 0.
    for (let row = 1; row <= 9; row++) {
      await act(async () => jest.advanceTimersByTime(2999));
      expect(current()).toHaveTextContent(tickerRows[row - 1]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(current()).toHaveTextContent(tickerRows[row % 9]);
    }
    // Fixed texts guard the rows themselves, because the loop compares the screen with the same
    // array the page draws from.
    expect(tickerRows[4]).toBe('刘*   农业银行  335000元  调解成功');
    expect(tickerRows[0]).toBe('张*伟  拍拍贷  11206元  调解成功');
  });
});

describe('pictures', () => {
  // An address alone is not enough: with the open switch at 0 the banner stays away.
  it.each([
    [{}, false],
    [{ banner_image_set: { banner_image: 'http://127.0.0.1/b.png', banner_image_open: 0 } }, false],
    [{ banner_image_set: { banner_image: 'http://127.0.0.1/b.png', banner_image_open: 1 } }, true],
  ])('banner settings %j: shown %p', async (fields, shown) => {
    configure(fields);
    await openHome();
    expect(!!screen.queryByTestId('bannerPicture')).toBe(shown);
  });

  it('a picture that fails to load draws nothing in its place', async () => {
    // Calls the failure callback at once, in place of the size answer set up for the other tests.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
    configure({
      banner_image_set: { banner_image: 'http://127.0.0.1/b.png', banner_image_open: 1 },
      index_submit: 1,
      submit_picture: 'http://127.0.0.1/s.png',
    });
    await openHome();
    // The tappable frame stays in the tree; only the picture inside it is missing.
    expect(screen.getByTestId('bannerPicture')).toBeEmptyElement();
    expect(screen.getByTestId('floatingPicture')).toBeEmptyElement();
  });

  // The picture's own size decides: 320×240 pixels give 160×120 on screen.
  it('draws the floating picture at half its pixel size, at 60 % of the screen height', async () => {
    configure({ index_submit: 1, submit_picture: 'http://127.0.0.1/s.png' });
    await openHome();
    const floating = screen.getByTestId('floatingPicture');
    expect(floating).toHaveStyle({
      position: 'absolute',
      right: 0,
      top: Dimensions.get('window').height * 0.6,
    });
    // The test renderer's picture size is 320×240.
    expect(floating.children[0]).toHaveStyle({ width: 160, height: 120 });
  });

  // The configuration is the same in both cases, so basic mode alone removes the picture.
  it.each([
    [false, true],
    [true, false],
  ])('indexSubmit 1, basic mode %p: floating picture shown %p', async (isBasicMode, shown) => {
    configure({ index_submit: 1, submit_picture: 'http://127.0.0.1/s.png' });
    await openHome({ isBasicMode });
    expect(!!screen.queryByTestId('floatingPicture')).toBe(shown);
  });
});

/**
 * Any tap case marked "applied" stores this sign-up before the home opens.
 */
const STORED = JSON.stringify({ id: 7, service_tencent_id: 'agent_7' });
/**
 * Equals the data the scripted detail request answers with, wrapped the way the form page receives
 * it.
 */
const DETAIL = { detailData: { video: { id: 12 }, admin_id: 3 } };
/**
 * Gives banner and floating picture the same type, so one helper serves the cases of both.
 */
const picture = (type: number) => ({
  banner_image_set: {
    banner_image: 'http://127.0.0.1/b.png',
    banner_image_open: 1,
    banner_image_type: type,
  },
  index_submit: 1,
  index_submit_type: type,
  submit_picture: 'http://127.0.0.1/s.png',
});

/**
 * One row of the tap table. "tab" and "basic" list the pages expected above the home in normal and
 * basic mode; an empty list means the tap does nothing, and "absent" means there is nothing to
 * tap.
 */
type TapCase = {
  target: string;
  fields?: Record<string, unknown>;
  applied?: boolean;
  tab: unknown[][];
  basic: unknown[][] | 'absent';
};

const HOME = ['qorhwHome', { isBasicMode: false }];
const BASIC = ['qorhwHome', { isBasicMode: true }];

// Type 1 opens the detail page with an empty ID. The types that lead to the form first fetch a
// random video's detail, unless a sign-up is stored, which leads to the customer page instead. The
// banner's form shortcut works in basic mode too, unlike the cards and lines.
describe.each<[string, TapCase]>([
  [
    'debt-type card',
    { target: 'debtTypeCard', tab: [['qorhwDetail', { videoId: '' }]], basic: [] },
  ],
  ['业务类型 line', { target: '业务类型', tab: [], basic: [] }],
  ['more line', { target: 'moreLine', tab: [['AllListPage', { videoList: VIDEOS }]], basic: [] }],
  ['first card', { target: 'card0', tab: [['qorhwDetail', { videoId: 11 }]], basic: [] }],
  [
    'second card (text id)',
    { target: 'card1', tab: [['qorhwDetail', { videoId: '12' }]], basic: [] },
  ],
  [
    'banner type 1',
    {
      target: 'bannerPicture',
      fields: picture(1),
      tab: [['qorhwDetail', { videoId: '' }]],
      basic: [],
    },
  ],
  [
    'banner type 2',
    {
      target: 'bannerPicture',
      fields: picture(2),
      tab: [['qorhwendDetail', DETAIL]],
      basic: [['qorhwendDetail', DETAIL]],
    },
  ],
  [
    'banner type 2, applied',
    {
      target: 'bannerPicture',
      fields: picture(2),
      applied: true,
      tab: [['HumanCustomerView']],
      basic: [['HumanCustomerView']],
    },
  ],
  [
    'floating type 1',
    {
      target: 'floatingPicture',
      fields: picture(1),
      tab: [['qorhwDetail', { videoId: '' }]],
      basic: 'absent',
    },
  ],
  [
    'floating type 0',
    {
      target: 'floatingPicture',
      fields: picture(0),
      tab: [['qorhwendDetail', DETAIL]],
      basic: 'absent',
    },
  ],
  [
    'floating type 0, applied',
    {
      target: 'floatingPicture',
      fields: picture(0),
      applied: true,
      tab: [['HumanCustomerView']],
      basic: 'absent',
    },
  ],
])('a tap on the %s', (_name, { target, fields = {}, applied = false, tab, basic }) => {
  const find = () => {
    // The digits after "card" are the index, so "card1" is the second card.
    if (target.startsWith('card')) return cards()[Number(target.slice(4))];
    // This line has no test ID of its own in the table and is found by its text.
    return target === '业务类型' ? screen.getByText(target) : screen.getByTestId(target);
  };

  it.each([
    [false, HOME, tab],
    [true, BASIC, basic],
  ] as const)('in basic mode %p', async (isBasicMode, home, expected) => {
    configure(fields);
    if (applied) QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', STORED);
    // The random pick lands on the second video.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await openHome({ isBasicMode });
    if (expected === 'absent') {
      expect(screen.queryByTestId(target)).not.toBeOnTheScreen();
      return;
    }
    // The target is looked up only now, after the home is open and its list has arrived.
    await fireEvent.press(find());
    // Lets navigation queued with no delay finish before the stack is read.
    await act(async () => jest.advanceTimersByTime(0));
    expect(stack()).toEqual([home, ...expected]);
    const detailAsked = sent.filter((request) => request.path === 'jqt/Canu/newDetail');
    // Only the way to the form needs a detail request, so the expected page tells whether one must
    // be in the log.
    const shortcut = expected.some(([name]) => name === 'qorhwendDetail');
    // With "Math.random" at 0.5 and two videos the pick is index 1, hence the ID "12", still as
    // text. Other taps must send none.
    expect(detailAsked).toEqual(
      shortcut ? [{ path: 'jqt/Canu/newDetail', body: { video_id: '12' } }] : [],
    );
  });
});

describe('random-video shortcut', () => {
  // Banner type 2 is the shortcut to the form; no sign-up is stored in this group.
  beforeEach(() => configure(picture(2)));
  const tapBanner = async () => {
    await fireEvent.press(screen.getByTestId('bannerPicture'));
    await act(async () => jest.advanceTimersByTime(0));
  };

  it.each([
    ['another code', { code: 0, msg: '视频不存在' }],
    ['no answer', null],
  ])('with %s opens nothing', async (_name, answer) => {
    answers['jqt/Canu/newDetail'] = answer;
    await openHome();
    await tapBanner();
    expect(stack()).toEqual([HOME]);
  });

  // There is no video to pick, so the tap ends before a request is made.
  it('with an empty list asks for nothing', async () => {
    answers['jqt/video/getVideoList'] = { code: 1, data: [] };
    await openHome();
    await tapBanner();
    expect(sent.map((request) => request.path)).not.toContain('jqt/Canu/newDetail');
    expect(stack()).toEqual([HOME]);
  });

  it('a second tap during the request sends a second one and opens a second form', async () => {
    // Collects the resolver of each request, so both can be answered after the second tap.
    const pending: ((value: unknown) => void)[] = [];
    answers['jqt/Canu/newDetail'] = () => new Promise((resolve) => pending.push(resolve));
    await openHome();
    await tapBanner();
    await tapBanner();
    expect(pending).toHaveLength(2);
    await act(async () =>
      pending.forEach((resolve) => resolve({ code: 1, data: DETAIL.detailData })),
    );
    // Requests are not merged or blocked: two taps and two answers give two forms over the home.
    expect(stack()).toEqual([HOME, ['qorhwendDetail', DETAIL], ['qorhwendDetail', DETAIL]]);
  });

  it('drops an answer that comes after the home closed', async () => {
    // The "!" is needed because the value is set only when the request is made, which TypeScript
    // cannot see.
    let answer!: (value: unknown) => void;
    answers['jqt/Canu/newDetail'] = () => new Promise((resolve) => (answer = resolve));
    await openHome();
    await tapBanner();
    await act(async () => MyNavigator.pop());
    // The answer is a good one and would open the form if the home were still there.
    await act(async () => answer({ code: 1, data: { video: { id: 12 } } }));
    expect(stack()).toEqual([]);
  });
});

describe('AllListPage', () => {
  it('lists the same cards in the same order, each opening its video, and back closes it', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('moreLine'));
    const list = screen.getByTestId('allList');
    // The home beneath uses the same test ID for its cards, so the search is limited to the list.
    expect(within(list).getAllByTestId('videoCard')).toHaveLength(2);
    expect(within(list).getByText('第一')).toBeOnTheScreen();
    expect(screen.getByText('列表')).toBeOnTheScreen();
    await fireEvent.press(within(list).getAllByTestId('videoCard')[1]);
    // The last entry is the newest page; the text ID passes through the list page unchanged.
    expect(stack().at(-1)).toEqual(['qorhwDetail', { videoId: '12' }]);

    await act(async () => MyNavigator.pop());
    // The detail page is gone and the list is back on top; the exact videos are compared in the
    // tap table, so any array will do here.
    expect(stack()).toEqual([HOME, ['AllListPage', { videoList: expect.any(Array) }]]);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stack()).toEqual([HOME]);
  });

  it('with an empty list shows no cards', async () => {
    // With no reply the list stays empty, but the line can still be tapped and passes on an empty
    // array.
    answers['jqt/video/getVideoList'] = null;
    await openHome();
    await fireEvent.press(screen.getByTestId('moreLine'));
    expect(stack()).toEqual([HOME, ['AllListPage', { videoList: [] }]]);
    expect(within(screen.getByTestId('allList')).queryAllByTestId('videoCard')).toHaveLength(0);
  });
});
