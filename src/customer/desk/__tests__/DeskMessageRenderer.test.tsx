/*
 * Draws single desk messages with a mocked sender and checks three things: what each kind shows,
 * that badly filled data still draws, and what goes back when the user answers. The last group
 * calls the markdown reader directly, for its output and for its running time on hostile-looking
 * input. Messages are built by one helper, and answers are read from the calls recorded on the
 * sender, which is new for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../../platform/chat/types';
import type { ChatSender } from '../../kit/types';
import { DeskMessageRenderer } from '../DeskMessageRenderer';
import { inlineSpans, markdownBlocks, MAX_LINE_LENGTH } from '../markdown';

/**
 * Builds an incoming custom message. The fields become the JSON data, while the description stays
 * outside it, where unknown kinds look for a fallback text.
 */
function desk(fields: object, description = ''): ChatMessage {
  return {
    id: 'm1',
    conversationId: 'c2c_@customer_service_account',
    sender: '@customer_service_account',
    isSelf: false,
    time: 0,
    cloudCustomData: '',
    kind: 'custom',
    custom: {
      data: JSON.stringify({ customerServicePlugin: 0, ...fields }),
      description,
      extension: '',
    },
  };
}

/**
 * The added mock types let tests read the recorded calls and still pass the object as a
 * ChatSender.
 */
let sender: ChatSender & { sendText: jest.Mock; sendCustom: jest.Mock };

// New mocks for each test, so the first recorded call belongs to the test that reads it. Both
// resolve, so a send succeeds unless a test says otherwise.
beforeEach(() => {
  sender = {
    sendText: jest.fn(async () => desk({})),
    sendCustom: jest.fn(async () => desk({})),
  };
});

const draw = (message: ChatMessage) =>
  render(<DeskMessageRenderer message={message} sender={sender} />);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the first custom send only, and throws when nothing was sent.
 */
const sentData = () => JSON.parse(sender.sendCustom.mock.calls[0][0].data);

describe('each kind draws', () => {
  // Each row gives a name, the fields and the texts that must show. The choice form mixes a plain
  // text with an object that has a content, as both are accepted as items.
  it.each<[string, object, string[]]>([
    [
      'rating',
      { src: '9', menuContent: { head: '请您评价', menu: [{ id: 1, content: '满意' }], type: 1 } },
      ['请您评价'],
    ],
    [
      'branch',
      {
        src: '15',
        content: {
          header: '请选择',
          items: [{ content: '网贷', desc: '说明' }],
          tail: '或直接输入',
        },
      },
      ['请选择', '网贷', '说明', '或直接输入'],
    ],
    ['free-text form', { src: '21', content: { type: 0, header: '您的姓名' } }, ['您的姓名']],
    [
      'choice form',
      {
        src: '21',
        content: { type: 1, header: '逾期多久', items: ['一个月', { content: '半年' }] },
      },
      ['逾期多久', '一个月', '半年'],
    ],
    [
      'product',
      { src: '22', content: { header: '咨询套餐', desc: '一对一', pic: '' } },
      ['咨询套餐', '一对一'],
    ],
    ['order', { src: '28', content: { name: '订单 42', desc: '已支付' } }, ['订单 42', '已支付']],
    [
      'welcome',
      {
        src: '29',
        subtype: 'welcome',
        content: { title: '您好', content: '请问', items: [{ content: '常见问题' }] },
      },
      ['您好', '请问', '常见问题'],
    ],
    ['thinking', { src: '35', thinkingStatus: 0 }, ['正在思考中…']],
    ['timeout reminder', { src: '37', content: '会话即将结束' }, ['会话即将结束']],
    ['an unknown kind, with its text', { src: '99', content: '新消息' }, ['新消息']],
  ])('%s', async (_name, fields, texts) => {
    await draw(desk(fields));
    // getByText throws when a text is missing and also when it appears twice, so each text must be
    // drawn exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The content here is an object, not a text, so it cannot be shown and the description takes its
  // place.
  it('an unknown kind without a text shows the custom description', async () => {
    await draw(desk({ src: '99', content: { nested: true } }, '[新消息]'));
    expect(screen.getByText('[新消息]')).toBeOnTheScreen();
  });

  it('rich text as paragraphs, bold and lists; links show their text and nothing runs', async () => {
    // The link target holds brackets of its own, so the reader must find the closing one that
    // matches. Stopping at the first would leave a stray bracket after "协商分期".
    const source =
      '**提示**\n\n1. 联系银行\n2. 协商[分期](javascript:alert(1))\n\n- 保留 `记录`\n\n<script>x()</script>';
    await draw(desk({ src: '30', content: source }));
    expect(screen.getByText('提示')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('协商分期')).toBeOnTheScreen();
    expect(screen.getByText('保留 记录')).toBeOnTheScreen();
    // HTML is not interpreted: the tag appears letter by letter as text.
    expect(screen.getByText('<script>x()</script>')).toBeOnTheScreen();
    expect(screen.queryByText(/javascript/)).not.toBeOnTheScreen();
  });

  it.each([
    [0, true],
    [1, false],
  ])(
    'a streamed answer joins its chunks; finished %s shows a cursor: %s',
    async (isFinished, cursor) => {
      await draw(desk({ src: '31', chunks: ['逾期后', '应尽早沟通'], isFinished }));
      // A pattern instead of the exact string, so the text may hold more than the joined chunks.
      expect(screen.getByText(/逾期后应尽早沟通/)).toBeOnTheScreen();
      if (cursor) expect(screen.getByTestId('deskStreamCursor')).toBeOnTheScreen();
      else expect(screen.queryByTestId('deskStreamCursor')).not.toBeOnTheScreen();
    },
  );
});

describe('cards the desk filled differently', () => {
  // Each row breaks one expectation about the data: a missing part, a null, a text where a list
  // belongs, or a list where an object belongs. The card may drop what it cannot read but must not
  // throw.
  it.each<[string, object]>([
    ['a branch without items', { src: '15', content: { header: '请选择' } }],
    ['a branch whose content is a text', { src: '15', content: 'oops' }],
    ['a branch whose items are not a list', { src: '15', content: { items: 'a,b' } }],
    ['a branch item of the wrong type', { src: '15', content: { items: [null, 3, ['x']] } }],
    ['a rating with a menu of texts', { src: '9', menuContent: { menu: ['1', '2'], type: 2 } }],
    ['a rating whose menu content is a list', { src: '9', menuContent: [1, 2] }],
    ['a form without content', { src: '21' }],
    ['a welcome with null content', { src: '29', content: null }],
    ['rich text that is not a text', { src: '30', content: { text: 'x' } }],
    ['a stream whose chunks are a text', { src: '31', chunks: 'abc' }],
    ['a task branch without content', { src: '32', status: 0 }],
    ['a task form whose variables are an object', { src: '33', content: { inputVariables: {} } }],
    ['a task form variable of the wrong type', { src: '33', content: { inputVariables: [7] } }],
    ['a product with a numeric picture', { src: '22', content: { pic: 5 } }],
    ['no src at all', { content: '在吗' }],
  ])('%s draws', async (_name, fields) => {
    await draw(desk(fields));
    // Null would mean that nothing was drawn at all; what exactly is shown is left open.
    expect(screen.toJSON()).not.toBeNull();
  });
});

describe('answers go back as the desk asks', () => {
  // A plain branch is not used up by a choice: two presses give two sends, unlike the task branch
  // below.
  it('a branch choice sends its content as text, again and again', async () => {
    await draw(
      desk({ src: '15', content: { items: [{ content: '网贷逾期怎么处理', desc: '' }] } }),
    );
    await fireEvent.press(button('网贷逾期怎么处理'));
    await fireEvent.press(button('网贷逾期怎么处理'));
    expect(sender.sendText.mock.calls).toEqual([['网贷逾期怎么处理'], ['网贷逾期怎么处理']]);
  });

  it('a welcome question sends its content', async () => {
    await draw(desk({ src: '29', content: { items: [{ content: '逾期后会有什么影响' }] } }));
    await fireEvent.press(button('逾期后会有什么影响'));
    expect(sender.sendText).toHaveBeenCalledWith('逾期后会有什么影响');
  });

  // The task travels as a JSON text under BranchOptionInfo, exactly as it came in the message, so
  // the answer can be tied to its task.
  it('a task branch with optionType 1 carries the task in its cloud data, and only once', async () => {
    const taskInfo = { taskId: 7, nodeId: 'n2' };
    await draw(
      desk({
        src: '32',
        status: 0,
        optionType: 1,
        taskInfo,
        content: { items: [{ content: '是' }, { content: '否' }] },
      }),
    );
    await fireEvent.press(button('否'));
    expect(sender.sendText.mock.calls).toEqual([
      ['否', { cloudCustomData: JSON.stringify({ BranchOptionInfo: taskInfo }) }],
    ]);
    // One choice locks the whole card, including the options that were not chosen.
    expect(button('是')).toBeDisabled();
    await fireEvent.press(button('是'));
    expect(sender.sendText).toHaveBeenCalledTimes(1);
  });

  it('a task branch choice that fails to send can be made again', async () => {
    // Only the first send fails. The card must unlock again after it, or the user could not answer
    // at all.
    sender.sendText.mockRejectedValueOnce(new Error('offline'));
    await draw(
      desk({ src: '32', status: 0, optionType: 0, content: { items: [{ content: '是' }] } }),
    );
    await fireEvent.press(button('是'));
    // With optionType 0 the options object is empty, so no task goes along.
    expect(sender.sendText).toHaveBeenCalledWith('是', {});
    expect(button('是')).toBeEnabled();
  });

  // Two separate reasons lock the card: a status other than 0, or a selection already present
  // while the status is still 0.
  it.each<[string, object]>([
    ['no longer waiting', { status: 1, content: { items: [{ content: '是' }] } }],
    [
      'already answered',
      { status: 0, content: { items: [{ content: '是' }], selected: { content: '是' } } },
    ],
  ])('a task branch %s cannot be chosen', async (_name, fields) => {
    await draw(desk({ src: '32', ...fields }));
    expect(button('是')).toBeDisabled();
    // Pressing the disabled button checks that no send slips through, beyond the way it looks.
    await fireEvent.press(button('是'));
    expect(sender.sendText).not.toHaveBeenCalled();
  });

  it('a free-text form sends what was typed', async () => {
    await draw(desk({ src: '21', content: { type: 0, header: '您的城市' } }));
    // The form's header doubles as the label of its input, which is how the field is found.
    await fireEvent.changeText(screen.getByLabelText('您的城市'), '杭州');
    await fireEvent.press(button('发送'));
    expect(sender.sendText).toHaveBeenCalledWith('杭州');
    // Once the text is sent, the button is disabled.
    expect(button('发送')).toBeDisabled();
  });

  it('a choice form sends the chosen item', async () => {
    await draw(desk({ src: '21', content: { type: 1, items: [{ content: '半年以上' }] } }));
    await fireEvent.press(button('半年以上'));
    expect(sender.sendText).toHaveBeenCalledWith('半年以上');
  });

  it.each([
    [1, '★'],
    [2, '2'],
  ])('a rating of type %s goes back as the online-only "10" message', async (type, mark) => {
    // The ids are letters, so the "2" looked for in a rating of type 2 cannot come from them.
    const menu = [
      { id: 'a', content: '不满意' },
      { id: 'b', content: '满意' },
    ];
    await draw(
      desk({
        src: '9',
        menuContent: { head: '请评价', tail: '感谢评价', menu, type, sessionId: 's9' },
      }),
    );
    if (type === 2) expect(screen.getByText(mark)).toBeOnTheScreen();
    await fireEvent.press(button('满意'));
    // The chosen item's id and content go back together with the sessionId, which is taken from
    // menuContent and not from the item.
    expect(sentData()).toEqual({
      src: '10',
      customerServicePlugin: 0,
      menuSelected: { id: 'b', content: '满意', sessionId: 's9' },
    });
    expect(sender.sendCustom.mock.calls[0][1]).toEqual({ onlineUserOnly: true });
    // The closing text appears after the choice, and the other option is locked along with it.
    expect(screen.getByText('感谢评价')).toBeOnTheScreen();
    expect(button('不满意')).toBeDisabled();
  });

  it('a rating the desk marks as given cannot be given again', async () => {
    const menu = [{ id: 'a', content: '满意' }];
    // The selection comes with the message itself, so the card is locked from the first draw, with
    // no press before it.
    await draw(
      desk({ src: '9', menuContent: { menu, type: 1, selected: { id: 'a', content: '满意' } } }),
    );
    expect(button('满意')).toBeDisabled();
  });

  // The first variable is required and typed, the second optional and picked from a list, so both
  // ways of input are covered.
  it('a task form waits for its required fields and sends its values as the "33" message', async () => {
    await draw(
      desk({
        src: '33',
        content: {
          tip: '请补充信息',
          inputVariables: [
            { name: '姓名', placeholder: '请输入姓名', isRequired: 1, variableValue: '' },
            { name: '类型', isRequired: 0, chooseItemList: ['信用卡', '网贷'], variableValue: '' },
          ],
        },
      }),
    );
    expect(screen.getByText('请补充信息')).toBeOnTheScreen();
    // The required name is still empty, which alone keeps the form from being sent.
    expect(button('提交')).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
    await fireEvent.press(button('网贷'));
    await fireEvent.press(button('提交'));
    // Only name, isRequired and variableValue go back; the placeholder and the list of choices are
    // dropped.
    expect(sentData()).toEqual({
      customerServicePlugin: 0,
      src: '33',
      content: {
        inputVariables: [
          { name: '姓名', isRequired: 1, variableValue: '张三' },
          { name: '类型', isRequired: 0, variableValue: '网贷' },
        ],
      },
    });
    // No options are passed, so unlike a rating this message is not marked as online only.
    expect(sender.sendCustom.mock.calls[0][1]).toBeUndefined();
    expect(button('已提交')).toBeDisabled();
  });
});

describe('markdown reading', () => {
  // Text between marks becomes a span of its own. A link leaves only its label, with target and
  // title dropped, and a lone star stays in the text as it is.
  it.each([
    [
      '**粗** 与 __粗__',
      [
        { text: '粗', bold: true },
        { text: ' 与 ', bold: false },
        { text: '粗', bold: true },
      ],
    ],
    [
      '见[官网](https://x.cn "t")',
      [
        { text: '见', bold: false },
        { text: '官网', bold: false },
      ],
    ],
    ['单个 * 星号', [{ text: '单个 * 星号', bold: false }]],
  ])('%j', (text, spans) => {
    expect(inlineSpans(text)).toEqual(spans);
  });

  // A heading ends at its line even without a blank line after it. The change from "*" to "3)"
  // starts a second list, and the number 3 itself is not kept in the block.
  it('keeps line breaks inside a paragraph, and headings as bold lines', () => {
    expect(markdownBlocks('# 标题\n第一行\n第二行\n\n* 甲\n* 乙\n3) 丙')).toEqual([
      { kind: 'paragraph', text: '标题', bold: true },
      { kind: 'paragraph', text: '第一行\n第二行', bold: false },
      { kind: 'list', ordered: false, items: ['甲', '乙'] },
      { kind: 'list', ordered: true, items: ['丙'] },
    ]);
  });

  // Repeats one line, 200 times by default, so that a cost per line adds up to something
  // measurable.
  const lines = (line: string, count = 200) => Array.from({ length: count }, () => line).join('\n');
  // Each row repeats an opening that never finds its end, or a long run that could be split in
  // many ways. A row such as the spaced list items comes to about 600,000 characters.
  it.each([
    ['a heading with a long run of spaces', `# a${' '.repeat(4000)}b`],
    ['headings whose spaces run past the line cap', lines(`# a${' '.repeat(20000)}b`, 20)],
    ['list items of spaces', lines(`-${' '.repeat(3000)}x`)],
    ['bold marks that never close on their line', lines(`**a${' '.repeat(3000)}`)],
    ['link openings without a close', lines('['.repeat(3000))],
    ['link texts whose target never closes', lines(`${'['.repeat(1000)}](${'x('.repeat(1000)}`)],
    ['code marks and brackets mixed', lines('`[**]('.repeat(600))],
  ])('reads %s in linear time', (_name, source) => {
    const started = performance.now();
    // Times both stages together: splitting into blocks, then reading the marks inside every block
    // or list item.
    for (const block of markdownBlocks(source)) {
      for (const text of block.kind === 'list' ? block.items : [block.text]) inlineSpans(text);
    }
    // Milliseconds when linear; a backtracking reader takes seconds to hours on these.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('cuts a line at the cap', () => {
    // The mark and its space take two characters, so the line is two over the cap. Cutting it to
    // the cap before the mark is removed leaves MAX_LINE_LENGTH - 2 characters of text.
    const [block] = markdownBlocks(`# ${'甲'.repeat(MAX_LINE_LENGTH)}`);
    expect(block).toEqual({
      kind: 'paragraph',
      text: '甲'.repeat(MAX_LINE_LENGTH - 2),
      bold: true,
    });
  });
});
