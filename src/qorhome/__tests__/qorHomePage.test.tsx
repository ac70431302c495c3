/*
 * Renders the home page in a real navigation stack against a scripted server and checks what a
 * user would see or cause. Each test may first change the prepared answers, then calls openHome,
 * because the page sends its requests as soon as it mounts. Results are read from three places:
 * the rendered tree, the list of sent requests, and the routes stacked above the home. Fake timers
 * drive the carousel, so no test waits for real seconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { calls as weChatCalls, reset as resetWeChat } from '../../platform/wechat/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import type { ApiPath } from '../../qordio/qordio';
import { scriptServer, type SentRequest } from '../../qorhuawei/testSupport/storeTestApp';
import { QorHomePage } from '../qorHomePage';
import { TestStack } from '../../testSupport/testStack';
import { palette } from '../../theme/palette';

/**
 * The same ref drives navigation and lets pushed() read the resulting stack, so taps are judged by
 * the routes they leave behind.
 */
const navigationRef = MyNavigator.navigatorKey;
const Stub = () => <Text>stub</Text>;

/**
 * Home reads this variable when it renders, so it has to be set before render; openHome does both
 * in that order.
 */
let basicMode = false;
const Home = () => <QorHomePage isBasicMode={basicMode} />;

const TestApp = () => <TestStack screens={{ qorBarPage: Home, qorDetailPage: Stub }} />;

/** The pages above the home, each with its params (without the push bookkeeping). */
const pushed = () =>
  navigationRef
    .getRootState()!
    .routes.slice(1)
    .map(({ name, params }) => {
      // The push id is bookkeeping, so it is taken out before the params are compared with exact
      // expected objects.
      const { _pushId: _ignored, ...rest } = (params ?? {}) as Record<string, unknown>;
      return [name, rest];
    });

/**
 * One id is a number and the other a string on purpose: the tap tests expect 11 and '12' back
 * unchanged, so a conversion to either type would fail. The second video has no tags, which covers
 * the empty case.
 */
const VIDEOS = [
  { id: 11, title: '第一', tags: ['信用卡', '协商'], feng_image: 'http://127.0.0.1/c1.png' },
  { id: '12', title: '第二', tags: [], feng_image: 'http://127.0.0.1/c2.png' },
];

let sent: SentRequest[];
/**
 * Looked up when a request arrives, not when the server is set up, so a test can still replace an
 * entry before it opens the page.
 */
let answers: Partial<Record<ApiPath, unknown>>;

async function openHome({ isBasicMode = false } = {}) {
  basicMode = isBasicMode;
  await render(<TestApp />);
}

const rows = () => screen.queryAllByTestId('videoRow');
/**
 * Only the incoming picture carries a banner- test id; the outgoing one has none. That keeps this
 * query to a single match even during a slide, and the dots' id has no hyphen, so it does not
 * match either.
 */
const currentBanner = () => screen.getByTestId(/^banner-/).props.testID as string;
/**
 * Gives the position of the selected dot, or -1 when none is selected.
 */
const selectedDot = () =>
  screen.getAllByTestId('bannerDot').findIndex((dot) => dot.props['aria-selected'] === true);

beforeAll(() => QorPreferencesPage.thisInit());
// Timers are faked before anything renders, so that the carousel's timer is under the test's
// control. The shared configuration model and the WeChat call log outlive a test, so both are
// reset here.
beforeEach(() => {
  jest.useFakeTimers();
  resetWeChat();
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  answers = {
    'jqt/init/init': { code: 1, data: { is_xcx: 1 } },
    'jqt/video/getVideoList': { code: 1, data: VIDEOS },
  };
  // A path without a prepared answer gets null, the same value the 'no answer' case uses.
  sent = scriptServer((path) => answers[path] ?? null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  it.each([false, true])(
    'basic mode %p: refreshes the configuration and asks for the videos once; WeChat only after consent',
    async (isBasicMode) => {
      await openHome({ isBasicMode });
      // toEqual on the whole array fixes the order and the number of requests as well as their
      // bodies: a repeated video request would fail here.
      expect(sent).toEqual([
        { path: 'jqt/init/init', body: {} },
        {
          path: 'jqt/video/getVideoList',
          body: { page: 1, pagesize: 100, video_category_id: 0, province: '', city: '' },
        },
      ]);
      expect(weChatCalls().map((call) => call.kind)).toEqual(isBasicMode ? [] : ['register']);
      // The model was reset to an empty one before the test, so a 1 here can only come from the
      // scripted init answer.
      expect(QorInitDataModel.shareInitDataModel.isXcx).toBe(1);
      expect(rows()).toHaveLength(2);
    },
  );

  it.each([
    ['another code', { code: 0, data: VIDEOS }],
    ['a data that is not a list', { code: 1, data: { list: VIDEOS } }],
    ['no answer', null],
  ])('%s: header, carousel, tiles and title, but no rows', async (_name, answer) => {
    answers['jqt/video/getVideoList'] = answer;
    await openHome();
    expect(screen.getByText('Qorlan')).toBeOnTheScreen();
    expect(screen.getByText('信用卡网贷逾期一站式咨询平台')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-qorimagefile/banner2.png')).toBeOnTheScreen();
    expect(screen.getByTestId('tileBlock')).toBeOnTheScreen();
    expect(screen.getByText('逾期咨询')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });
});

describe('carousel', () => {
  it('moves on every three seconds and wraps, its dot following', async () => {
    await openHome();
    // Starts with the state before the first change, so three steps give four entries: 0, 1, 0, 1.
    const seen = [[currentBanner(), selectedDot()]];
    for (let step = 0; step < 3; step++) {
      // One millisecond short of the interval nothing may have moved; the next single millisecond
      // completes 3000 and must bring the change.
      await act(async () => jest.advanceTimersByTime(2999));
      expect([currentBanner(), selectedDot()]).toEqual(seen[seen.length - 1]);
      await act(async () => jest.advanceTimersByTime(1));
      seen.push([currentBanner(), selectedDot()]);
    }
    const [banner2, banner3] = [
      'banner-qorimagefile/banner2.png',
      'banner-qorimagefile/banner3.png',
    ];
    expect(seen).toEqual([
      [banner2, 0],
      [banner3, 1],
      [banner2, 0],
      [banner3, 1],
    ]);
  });
});

describe('tiles', () => {
  it('are sized from the screen width', async () => {
    const { width } = Dimensions.get('window');
    await openHome();
    const block = screen.getByTestId('tileBlock');
    // For a window 390 wide this is (390 - 30) / 2 + 15 = 195.
    expect(block).toHaveStyle({ height: (width - 30) / 2 + 15 });
  });
});

describe('rows', () => {
  it('draw title (two lines at most), tags and label in list order', async () => {
    await openHome();
    const [first, second] = rows();
    const title = within(first).getByText('第一');
    expect(title.props.numberOfLines).toBe(2);
    expect(
      within(first)
        .getAllByTestId('videoTag')
        .map((tag) => tag.props.children),
    ).toEqual(['信用卡', '协商']);
    expect(within(first).getByText('免费领取方案')).toBeOnTheScreen();
    expect(within(second).getByText('第二')).toBeOnTheScreen();
    expect(within(second).queryAllByTestId('videoTag')).toHaveLength(0);
  });

  it('draws only the rows near the screen of a 100-video list', async () => {
    // The copies differ only in their ids, 0 to 99.
    const many = Array.from({ length: 100 }, (_, index) => ({ ...VIDEOS[0], id: index }));
    answers['jqt/video/getVideoList'] = { code: 1, data: many };
    await openHome();
    expect(rows().length).toBeGreaterThan(0);
    // A loose upper bound: the exact number of rows depends on the list's rendering window, and
    // the test only needs to show that far fewer than 100 are mounted.
    expect(rows().length).toBeLessThan(20);
  });

  it.each([
    ['missing fields', {}],
    ['mistyped fields', { id: { x: 1 }, title: 7, tags: '信用卡', feng_image: 3 }],
    ['not a map', 'video'],
    ['null', null],
  ])('an item with %s still draws a row: no title, no tags, grey cover', async (_name, item) => {
    // The bad item stands before a good one, so the test also shows that it neither disappears nor
    // stops the rows after it.
    answers['jqt/video/getVideoList'] = { code: 1, data: [item, VIDEOS[0]] };
    await openHome();
    const [bad, good] = rows();
    expect(within(bad).queryAllByTestId('videoTag')).toHaveLength(0);
    expect(within(bad).getByText('免费领取方案')).toBeOnTheScreen();
    expect(within(bad).getByTestId('videoCover')).toHaveStyle({ backgroundColor: palette.border });
    expect(within(bad).getByTestId('videoCover')).toBeEmptyElement();
    expect(within(good).getByText('第一')).toBeOnTheScreen();
  });
});

/**
 * A function rather than an element, because the table is built before any page is rendered; the
 * tests call it after openHome.
 */
type Tap = () => ReturnType<typeof screen.getByTestId>;
describe.each<[string, Tap, number | string]>([
  ['the carousel', () => screen.getByTestId(/^banner-/), ''],
  ['the tile block', () => screen.getByTestId('tileBlock'), ''],
  ['the first row', () => rows()[0], 11],
  ['the second row', () => rows()[1], '12'],
])('a tap on %s', (_name, target, videoId) => {
  it('opens the video page with its id', async () => {
    await openHome();
    await fireEvent.press(target());
    expect(pushed()).toEqual([['qorDetailPage', { videoId }]]);
  });

  it('does nothing in basic mode', async () => {
    await openHome({ isBasicMode: true });
    // The target must still be found in basic mode: the page looks the same there and only the
    // press has no effect.
    await fireEvent.press(target());
    expect(pushed()).toEqual([]);
  });
});

it.each([
  ['null', { id: null, title: '第三' }, null],
  ['missing', { title: '第三' }, undefined],
])(
  'a row whose id is %s opens the video page with the id as the list sent it',
  async (_n, item, videoId) => {
    answers['jqt/video/getVideoList'] = { code: 1, data: [item] };
    await openHome();
    await fireEvent.press(rows()[0]);
    // The id is not replaced by a default on its way. toEqual treats an undefined property like an
    // absent one, so the missing case matches with or without the videoId key.
    expect(pushed()).toEqual([['qorDetailPage', { videoId }]]);
  },
);
