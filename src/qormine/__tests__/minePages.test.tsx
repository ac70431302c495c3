/*
 * Exercises the plan page, the ability sub-list and the HTML page inside a real navigation stack
 * that starts at a stub home. Setup seeds a token and a sign-up answer, fixes the clock and
 * renders the app; each test then pushes the page it needs through open. Results are read from the
 * drawn texts and images, the route stack, or the launches recorded by the WeChat double. The HTML
 * cases feed hostile or badly nested markup and check how much of it survives as text and style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { format } from 'util';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import * as weChat from '../../platform/wechat/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import type { RouteArgs } from '../../routeParams';
import { MAX_HTML_DEPTH, MAX_HTML_LENGTH } from '../../lib/htmlBounds';
import { MineHtmlDetail } from '../MineHtmlDetail';
import { QorOrderSuccessPage } from '../qorOrderSuccessPage';
import { SecondaryPage } from '../SecondaryPage';
import { TestStack } from '../../testSupport/testStack';

/**
 * A bottom page that is not under test, so the stack shows whether a page stayed open or went
 * back.
 */
const Home = () => <Text>home</Text>;

const TestApp = () => (
  <TestStack
    screens={{
      qorMainApp: Home,
      qorOrderSuccessPage: QorOrderSuccessPage,
      SecondaryPage,
      MineHtmlDetail,
    }}
  />
);

const stack = () => MyNavigator.navigatorKey.getRootState()!.routes;
const stackNames = () => stack().map((route) => route.name);
/**
 * The type parameter ties the arguments to the route name, so a page opened with the wrong params
 * fails to compile. The push runs inside act so that the new page is mounted when open resolves.
 */
const open = <R extends 'qorOrderSuccessPage' | 'SecondaryPage' | 'MineHtmlDetail'>(
  name: R,
  ...args: RouteArgs<R>
) => act(async () => void MyNavigator.push(name, ...args));
/**
 * Keeps only texts whose children are a single string; a Text holding nested elements or several
 * children is left out of the result.
 */
const labelsOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

beforeEach(async () => {
  // Months count from zero, so 2 is March: the clock stands at 2024-03-07 09:05:42 local time.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 42, 730) });
  plain.reset();
  secure.reset();
  weChat.reset();
  await QorPreferencesPage.restartForTests();
  QorPreferencesPage.qorSetStringObj('appToken', 'token-1');
  // The plan page draws its two ranges from this answer, and the id 12 comes back later as
  // video_id=12 in the mini program launch.
  QorPreferencesPage.qorSetStringObj(
    'qorUserBaoInfoKeyFig',
    JSON.stringify({ id: 12, debt_range: '信用卡', money_range: '5-10万' }),
  );
  // Rendering comes last, so the app starts with the seeded values and the fixed clock already in
  // place.
  await render(<TestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('plan page', () => {
  it('shows the plan with the local minute it opened, which does not tick', async () => {
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
    await open('qorOrderSuccessPage');
    expect(screen.getByText('我的方案')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-07 09:05')).toBeOnTheScreen();
    expect(screen.getByText('逾期类型：信用卡')).toBeOnTheScreen();
    expect(screen.getByText('涉及金额：5-10万')).toBeOnTheScreen();
    // A minute moves the clock from 09:05:42 to 09:06:42, so a page that followed the time would
    // now show 09:06.
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(screen.getByText('2024-03-07 09:05')).toBeOnTheScreen();
    expect(labelsOf('planButtons')).toEqual([]);
  });

  // The last row shows that a flag counts only when it is 1: with isChat 2, a truthy value, no
  // chat button appears.
  it.each([
    [1, 1, ['在线客服', '律师微信']],
    [1, 0, ['在线客服']],
    [0, 1, ['律师微信']],
    [2, 0, []],
  ])('with isChat %d and isXcx %d shows %j', async (isChat, isXcx, labels) => {
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
      is_chat: isChat,
      is_xcx: isXcx,
      xcx_id: 'gh_test',
    });
    // The model is replaced before the page opens, since the buttons are expected to reflect it
    // from the first render.
    await open('qorOrderSuccessPage');
    expect(labelsOf('planButtons')).toEqual(labels);
  });

  it('"在线客服" goes to chat; "律师微信" opens the mini program and the page stays', async () => {
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
      is_chat: 1,
      is_xcx: 1,
      xcx_id: 'gh_test',
    });
    const chat = jest.spyOn(qorConfig, 'qorJumpChatPage').mockResolvedValue();
    await open('qorOrderSuccessPage');
    await fireEvent.press(screen.getByRole('button', { name: '在线客服' }));
    expect(chat).toHaveBeenCalledTimes(1);

    // Runs the press for both outcomes of the launch, opened or not, and expects the same stack
    // after each. The two seconds give any delayed navigation time to appear.
    for (const opened of [true, false]) {
      weChat.scriptOpenAnswer(opened);
      await fireEvent.press(screen.getByRole('button', { name: '律师微信' }));
      await act(async () => void jest.advanceTimersByTime(2000));
      expect(stackNames()).toEqual(['qorMainApp', 'qorOrderSuccessPage']);
    }
    // One launch per pass of the loop, so a failed first answer or a repeated call would change
    // the count.
    expect(weChat.launches()).toHaveLength(2);
    expect(weChat.launches()[0]).toMatchObject({ userName: 'gh_test' });
    expect(JSON.stringify(weChat.launches()[0])).toContain('video_id=12');
  });
});

describe('sub-list page', () => {
  // The elements cover a nested list, a null image with a numeric title, and an element without
  // content.
  const item = {
    title: '协商流程',
    // What the server may send besides: it must not reach the console.
    access_token: 'tok-SECRET-4711',
    list: [
      { image: 'http://127.0.0.1/1.png', title: '第一步', content: '<p>说明情况</p>', list: [{}] },
      { image: null, title: 3, content: '<p>第二步</p>' },
      { title: '没有内容' },
    ],
  };

  it('lists the elements; each opens its HTML, a list inside is not followed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open('SecondaryPage', { abilityItem: item });
    // format joins the arguments as the console would, expanding objects, so a token logged as
    // part of a whole item would be found too.
    const printed = log.mock.calls.map((args) => format(...args)).join('\n');
    expect(printed).toContain('协商流程');
    expect(printed).not.toContain('SECRET');
    expect(screen.getByText('协商流程')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('abilityRow');
    // All three elements get a row, even those with an unusable image or title.
    expect(rows).toHaveLength(3);

    // The third element has no content, so pressing it must leave the stack as it is.
    await fireEvent.press(rows[2]);
    expect(stackNames()).toEqual(['qorMainApp', 'SecondaryPage']);
    // This element carries both content and a list; the press opens the content.
    await fireEvent.press(rows[0]);
    expect(stack().at(-1)).toMatchObject({
      name: 'MineHtmlDetail',
      params: { htmlContent: '<p>说明情况</p>' },
    });
  });

  // A string has a length and can be iterated, so 'x' would turn into one row if the page did not
  // insist on an array.
  it.each([
    ['an empty list', { title: '常见问题', list: [] }],
    ['a list that is not one', { title: '常见问题', list: 'x' }],
  ])('with %s shows its title and no rows', async (_, abilityItem) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await open('SecondaryPage', { abilityItem });
    expect(screen.getByText('常见问题')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('abilityRow')).toHaveLength(0);
  });
});

describe('HTML page', () => {
  it('draws the content under "详情" without running its script', async () => {
    await open('MineHtmlDetail', {
      htmlContent:
        '<h3>服务承诺</h3><p>不收取任何费用</p><script>globalThis.abilityRan = true</script>',
    });
    expect(screen.getByText('详情')).toBeOnTheScreen();
    expect(screen.getByText('服务承诺')).toBeOnTheScreen();
    expect(screen.getByText('不收取任何费用')).toBeOnTheScreen();
    // Two separate failures are ruled out here: the script's source showing up as text, and the
    // script having run and set the global.
    expect(labelsOf('MineHtmlDetail')).not.toContain('globalThis.abilityRan = true');
    expect((globalThis as { abilityRan?: boolean }).abilityRan).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(stackNames()).toEqual(['qorMainApp']);
  });

  // A marker whose weight tells whether the markup was kept or reduced to plain text.
  const BOLD = '<b>粗</b>';
  // Wraps inner in depth balanced divs: nested(2, 'x') gives <div><div>x</div></div>.
  const nested = (depth: number, inner: string) =>
    `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;
  it.each([
    ['3 000 levels deep', nested(3000, '<b>深处的说明</b>'), '深处的说明'],
    [
      'unclosed paragraphs and items',
      '<ul>'.repeat(3000) + '<li>第一条' + '<p>段落'.repeat(500),
      '第一条',
    ],
    [
      'past the length bound',
      `<p>开头的说明</p><p>${'长'.repeat(MAX_HTML_LENGTH * 3)}</p>`,
      '开头的说明',
    ],
    ['deep at its end only', `<p>开头的说明</p>${nested(5000, '')}`, '开头的说明'],
  ])('draws server HTML %s as its text', async (_name, htmlContent, shown) => {
    await open('MineHtmlDetail', { htmlContent });
    // The match is inexact because the expected words may be part of one longer text once the
    // markup is flattened.
    expect(screen.getByText(shown, { exact: false })).toBeOnTheScreen();
  });

  it('draws only the pictures whose address passes the server address check', async () => {
    const addresses = [
      'https://cdn.example.com/a.png',
      'http://cdn.example.com/b.png',
      'http://127.0.0.1:8080/c.png',
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      '//cdn.example.com/d.png',
      '&#104;ttp://cdn.example.com/e.png',
    ];
    // Every picture has explicit dimensions, so a missing one cannot be put down to an unknown
    // size.
    const pictures = addresses.map((src) => `<img src="${src}" width="20" height="10">`);
    await open('MineHtmlDetail', { htmlContent: `<p>说明</p>${pictures.join('')}<img>` });
    const drawn = screen
      .getByTestId('MineHtmlDetail')
      .queryAll((node) => node.type === 'Image' && node.props.source?.uri !== undefined)
      .map((node) => node.props.source.uri);
    // Of the seven addresses just two remain: the https one and the plain http one on the loopback
    // host. The same http scheme with another host is dropped, as are the script, data and
    // scheme-relative forms and the img without a source.
    expect(drawn).toEqual(['https://cdn.example.com/a.png', 'http://127.0.0.1:8080/c.png']);
    expect(screen.getByText('说明')).toBeOnTheScreen();
  });

  // The depth is the parser's: '/>' closes nothing but void elements (and inside svg), a script's
  // text hides the tags in it, and a name that merely begins like a void element opens an element.
  it.each([
    [
      'nesting within the bound',
      `${nested(MAX_HTML_DEPTH - 1, BOLD)}<p>一</p><p>二<li>三<li>四`,
      true,
    ],
    ['self-closed divs up to the bound', `${'<div/>'.repeat(MAX_HTML_DEPTH - 1)}${BOLD}`, true],
    ['self-closed divs one past the bound', `${'<div/>'.repeat(MAX_HTML_DEPTH)}${BOLD}`, false],
    ['3 000 self-closed divs', `${'<div/>'.repeat(3000)}${BOLD}`, false],
    [
      'void elements, self-closed or not',
      `${'<br/><hr/><wbr><br>'.repeat(100)}<img/>${BOLD}`,
      true,
    ],
    ['3 000 elements named like images', `${'<img:x>'.repeat(3000)}${BOLD}`, false],
    ['closing tags in script text', `${'<div><script></div></script>'.repeat(3000)}${BOLD}`, false],
    ['self-closed shapes in svg', `<svg>${'<g/>'.repeat(3000)}</svg>${BOLD}`, true],
    ['items that close each other', `<ul>${'<li>一'.repeat(100)}</ul>${BOLD}`, true],
    ['paragraphs that close each other', `${'<p>二'.repeat(100)}${BOLD}`, true],
  ])('draws HTML with %s as the parser nests it', async (_name, htmlContent, kept) => {
    await open('MineHtmlDetail', { htmlContent });
    // The bold element itself counts towards the depth: MAX_HTML_DEPTH − 1 open divs plus the b
    // reach the bound and are kept, while one more div goes past it. When kept, the character is a
    // text of its own and matches exactly; otherwise it is sought as part of the plain text, where
    // no bold style may remain.
    const bold = screen.getByText('粗', { exact: kept });
    if (kept) expect(bold).toHaveStyle({ fontWeight: 'bold' });
    else expect(bold).not.toHaveStyle({ fontWeight: 'bold' });
  });
});
