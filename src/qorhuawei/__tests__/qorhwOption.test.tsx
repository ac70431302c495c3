/*
 * Covers the hot-question tab in three parts: the menu that swaps the answer cards, the texts of
 * the long answers, and the consult button. The texts are checked directly in the exported menu
 * data without rendering, mostly by length and line structure. The consult tests tap at exact
 * points on a fake clock and compare the whole route stack, because the stored application and the
 * init model decide between the detail page, the chat and a detour through WeChat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import * as plain from '../../platform/storage/double';
import * as secure from '../../platform/secureStorage/double';
import { launches, reset as resetWeChat } from '../../platform/wechat/double';
import { DebounceUtils } from '../../qorconfig/debounce_utils';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { hotQuestionMenu, QorhwOption } from '../qorhwOption';
import { TestStack } from '../../testSupport/testStack';
import { palette } from '../../theme/palette';

const stubs = ['qorhwDetail', 'HumanCustomerView', 'IntelligenceCustomerView'] as const;

const TestApp = () => <TestStack screens={{ qorhwOption: QorhwOption }} stubs={stubs} />;

/** The stack, each page with its params (without the push bookkeeping). */
const stack = () =>
  MyNavigator.navigatorKey.getRootState()!.routes.map(({ name, params }) => {
    // Drops the push id, which would spoil exact comparisons. A page with other params becomes a
    // pair such as ['qorhwDetail', { videoId: '' }], and one without becomes just
    // ['HumanCustomerView'].
    const { _pushId: _ignored, ...rest } = (params ?? {}) as Record<string, unknown>;
    return Object.keys(rest).length > 0 ? [name, rest] : [name];
  });
const entry = (label: string) => screen.getByTestId(`menuEntry-${label}`);
const cards = () =>
  screen.queryAllByTestId('questionCard').map((card) => {
    // Relies on the drawing order inside a card: the first Text is the question and the second the
    // answer.
    const [title, answer] = card
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children as string);
    return { title, answer };
  });
const consult = async () => {
  // Also a second tap that lands while the opened page slides in over the tab.
  await fireEvent.press(
    screen.getByRole('button', { name: '立即咨询', includeHiddenElements: true }),
  );
};
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const SIGN_UP = {
  service_tencent_id: 'agent_7',
  id: 12,
  service_name: '王律师',
  mobile: '13800000000',
  qrcode_image: '',
  legal_teacher: '王律师',
  customer_acquisition: '',
};
/**
 * Fills both keys that hold an application; call it before the tap that should lead to the chat.
 */
const applied = () => {
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(SIGN_UP));
  QorPreferencesPage.qorSetStringObj('applyData', JSON.stringify(SIGN_UP));
};

beforeEach(async () => {
  jest.useFakeTimers();
  plain.reset();
  secure.reset();
  resetWeChat();
  await QorPreferencesPage.restartForTests();
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  // The throttle flag is static and outlives a test. Left set by an earlier tap, it could swallow
  // the first tap of the next test.
  DebounceUtils.isThrottled = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('menu and answer cards', () => {
  it('starts on "协商优势": both answers to the same question, the entry drawn as the page', async () => {
    await render(<TestApp />);
    expect(screen.getByText('热门问题')).toBeOnTheScreen();
    expect(entry('协商优势')).toBeSelected();
    expect(entry('协商优势')).toHaveStyle({ backgroundColor: palette.pageBackground });
    expect(entry('债友热议')).toHaveStyle({ backgroundColor: palette.white });
    const [first, second] = cards();
    expect(cards()).toHaveLength(2);
    expect(first.title).toBe('为什么专业的法务老师更容易成功？');
    expect(second.title).toBe(first.title);
    expect(second.answer).not.toBe(first.answer);
    // Drawn in full with its line breaks.
    expect(first.answer.split('\n').slice(0, 4)).toEqual([
      '1、信息优势',
      '2、文书优势',
      '3、技巧优势',
      '4、经验优势',
    ]);
  });

  // Each case leaves the default entry, so the last check also proves that "协商优势" loses its
  // highlight. The step titles are built from the numerals: "一" gives "委托的第一步是什么？".
  it.each([
    [
      '债友热议',
      ['即将逾期，是继续倒卡还是协商好？', '可以和银行协商哪些方案？', '协商要掌握哪些技巧？'],
    ],
    [
      '关于我们',
      [
        '能处理哪些银行和网贷呢？',
        '能处理哪些地区的逾期问题呢？',
        '公司规模多大呢？',
        '只做逾期业务吗？',
      ],
    ],
    ['委托流程', ['一', '二', '三', '四', '五', '六'].map((step) => `委托的第${step}步是什么？`)],
  ])('"%s" shows its questions in order and takes the page colour', async (label, titles) => {
    await render(<TestApp />);
    await fireEvent.press(entry(label));
    expect(cards().map(({ title }) => title)).toEqual(titles);
    expect(entry(label)).toHaveStyle({ backgroundColor: palette.pageBackground });
    expect(entry('协商优势')).toHaveStyle({ backgroundColor: palette.white });
  });

  it('"关于我们" holds four one-line answers, "委托流程" ends with the final payment', async () => {
    await render(<TestApp />);
    await fireEvent.press(entry('关于我们'));
    expect(cards().map(({ answer }) => answer)).toEqual([
      '所有银行和网贷',
      '全国',
      '接近300人的规模。',
      '逾期业务、债务经济纠纷、婚姻纠纷等均可处理',
    ]);
    await fireEvent.press(entry('委托流程'));
    expect(cards().at(-1)!.answer).toBe('支付尾款，方案生效。');
  });
});

describe('the long answers', () => {
  // Takes zero-based positions, so (1, 2) is the third question of the second menu entry.
  const answer = (menu: number, question: number) =>
    hotQuestionMenu[menu].questions[question].sbtitle;
  // Lengths count characters (code points), line breaks included.
  it.each([
    [0, 0, 416, 12, ['1、信息优势', '2、文书优势', '3、技巧优势', '4、经验优势', '']],
    [0, 1, 273, 9, ['1,成功率更高。', '2,时间更短。', '3,方案更好。', '']],
    [1, 0, 113, 3, ['只是短暂的几个月需要资金过度一下，可以选择倒卡。']],
    [1, 1, 91, 6, ['1,个性化分期。最高可到60期。']],
    [1, 2, 261, 9, ['1,法律知识。', '2,银行或者平台政策。', '3,谈判技巧。', '']],
  ])('entry %i, question %i: %i characters in %i lines', (menu, question, length, count, head) => {
    const text = answer(menu, question);
    // Spreading a string splits it by code point, so a character made of a surrogate pair counts
    // once, whereas length would count it twice.
    expect([...text]).toHaveLength(length);
    expect(text.split('\n')).toHaveLength(count);
    // Only the opening lines are compared, as many as the case lists; a trailing empty entry also
    // pins the blank line after the numbered points.
    expect(text.split('\n').slice(0, head.length)).toEqual(head);
  });

  it.each([
    [0, 0, ['信息优势: ', '文书优势: ', '技巧优势: ', '经验优势: ']],
    [0, 1, ['成功率高。', '时间更短。', '方案更好。']],
  ])('entry %i, question %i: one paragraph per point after an empty line', (m, q, leads) => {
    // Skips the numbered points at the top; the rest alternates between an empty line and a
    // paragraph. For entry 0, question 0 that is 12 - 4 = 8 lines, with blanks at 0, 2, 4, 6 and
    // paragraphs at 1, 3, 5, 7.
    const lines = answer(m, q).split('\n').slice(leads.length);
    expect(lines.filter((_, i) => i % 2 === 0)).toEqual(leads.map(() => ''));
    // The filter renumbers the paragraphs from 0, so each one lines up with the lead of its own
    // point, in order.
    lines
      .filter((_, i) => i % 2 === 1)
      .forEach((paragraph, i) => expect(paragraph.startsWith(leads[i])).toBe(true));
  });

  it('the banking plans end in one note, the techniques in three paragraphs', () => {
    const plans = answer(1, 1).split('\n');
    expect(plans[4]).toBe('5,重组分期。');
    expect(plans[5].startsWith('注意：')).toBe(true);
    // Nine lines less the three numbered points leave six: blank lines at 0, 2 and 4, each
    // followed by a paragraph.
    const techniques = answer(1, 2).split('\n').slice(3);
    expect(techniques.filter((_, i) => i % 2 === 0)).toEqual(['', '', '']);
    expect(techniques.filter((line) => line.length > 20)).toHaveLength(3);
  });
});

describe('consult button', () => {
  it('without an application opens the video detail without a video, once per second', async () => {
    await render(<TestApp />);
    await consult();
    await consult();
    expect(stack()).toEqual([['qorhwOption'], ['qorhwDetail', { videoId: '' }]]);

    await act(async () => MyNavigator.pop());
    // The clock has not moved since the first tap, so this one lands at 999 ms and is ignored. One
    // millisecond later a tap counts again, which also shows that ignored taps do not restart the
    // second.
    await wait(999);
    await consult();
    expect(stack()).toEqual([['qorhwOption']]);
    await wait(1);
    await consult();
    expect(stack()).toEqual([['qorhwOption'], ['qorhwDetail', { videoId: '' }]]);
  });

  it('with an application opens the chat at once over the tab, once for two taps', async () => {
    applied();
    await render(<TestApp />);
    await consult();
    await consult();
    // Gives due timers a chance to run, so a second push from the repeated tap would be visible in
    // the stack.
    await wait(0);
    expect(stack()).toEqual([['qorhwOption'], ['HumanCustomerView']]);
    expect(launches()).toHaveLength(0);

    // Going back must uncover the tab, which shows that the chat was pushed over it and did not
    // replace it.
    await act(async () => MyNavigator.pop());
    expect(screen.getByTestId('qorhwOption')).toBeOnTheScreen();
  });

  it('with an application and isXcx 1 goes to WeChat first and opens the chat two seconds later', async () => {
    applied();
    // Sets the mini program switch and its id in the shared model, which beforeEach otherwise
    // builds from an empty object.
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({ is_xcx: 1, xcx_id: 'gh_1' });
    await render(<TestApp />);
    await consult();
    // The second tap comes at 500 ms. It must neither launch WeChat again nor move the chat's
    // start, which counts from the first tap: 500 + 1499 = 1999 ms is still too early and 2000 ms
    // opens it.
    await wait(500);
    await consult();
    await wait(0);
    expect(launches()).toHaveLength(1);
    await wait(1499);
    expect(stack()).toEqual([['qorhwOption']]);
    await wait(1);
    expect(stack()).toEqual([['qorhwOption'], ['HumanCustomerView']]);
    // Passes the 2500 ms mark, where a chat started by the second tap would have opened.
    await wait(3000);
    expect(launches()).toHaveLength(1);
    expect(stack()).toEqual([['qorhwOption'], ['HumanCustomerView']]);
  });
});
