/*
 * Tests the chat view against the simulated chat service and an image picker double, under fake
 * timers. Each test begins with both doubles reset and the service signed in as "me". Messages are
 * seeded through the simulated service, the view is opened, and the clock is then moved by hand so
 * that pages, retries and replies arrive at known moments. What is seeded before opening comes in
 * as history, and what is received afterwards arrives live, so the order of these steps decides
 * which path a test covers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { settings } from '../../../lib/settings';
import * as picker from '../../../platform/imagePicker/double';
import {
  c2cConversationId,
  chat,
  ChatError,
  type ChatConversation,
  type ChatMessage,
} from '../../../platform/chat';
import * as simulated from '../../../platform/chat/adapter.simulated';
import { SIMULATED_DELAYS } from '../../../platform/chat/adapter.simulated';
import { ChatView } from '../ChatView';
import type { ChatViewProps } from '../types';

const AGENT = 'qor_adviser_11';
const HINT = '说点什么';
const ignore = (): void => undefined;
/**
 * Any property read from this proxy is a function that does nothing, so init gets a listener
 * without its callbacks being spelled out here.
 */
const listener = new Proxy({}, { get: () => ignore }) as Parameters<typeof chat.viewKit.init>[1];

function conversationWith(userId: string): ChatConversation {
  return {
    conversationId: c2cConversationId(userId),
    type: 'c2c',
    userId,
    showName: userId,
    faceUrl: '',
  };
}

/** Lets every answer started so far arrive. */
async function settle(ms = 0): Promise<void> {
  // Moving the clock inside act lets promise callbacks and the state updates they cause finish
  // before the next assertion. Even 0 ms is useful: it flushes pending promises and runs timers
  // already due.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(props: Partial<ChatViewProps> = {}): Promise<void> {
  // The props are spread last, so a test can also override the conversation or the hint.
  await render(<ChatView conversation={conversationWith(AGENT)} inputHint={HINT} {...props} />);
  await settle();
}

async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText(HINT), text);
}

/** The list's height and its content's, as the list reports them. */
async function measure(
  list: ReturnType<typeof screen.getByTestId>,
  { list: height, content }: { list: number; content: number },
): Promise<void> {
  // Nothing is really laid out in a test, so the sizes are reported by hand. A height of 600 with
  // 2000 of content is a list that can scroll; with 400 of content it cannot.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  await fireEvent(list, 'contentSizeChange', 360, content);
}

/**
 * Reads the service's history and not the screen, so a test can tell what was really sent from
 * what is merely shown.
 */
const ownMessages = () => simulated.history(c2cConversationId(AGENT)).filter((m) => m.isSelf);

beforeEach(async () => {
  // Fake timers go in first, so that any timer started by the sign-in below already runs on the
  // test's clock.
  jest.useFakeTimers();
  simulated.reset();
  picker.reset();
  await chat.viewKit.init(1, listener);
  await chat.viewKit.login('me', 'sig');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied client methods, which would otherwise keep their scripted answers in later
  // tests.
  jest.restoreAllMocks();
});

describe('history and live messages', () => {
  beforeEach(() => {
    // Twenty messages are more than one page: opening shows the latest 15, numbers 6 to 20, and
    // leaves 1 to 5 for the older page.
    for (let n = 1; n <= 20; n++) simulated.receive(AGENT, { kind: 'text', text: `旧消息${n}` });
  });

  it('shows the latest page on opening and an older page on reaching the top', async () => {
    await open();
    expect(screen.getByText('旧消息20')).toBeOnTheScreen();
    expect(screen.getByText('旧消息6')).toBeOnTheScreen();
    // A string query matches the whole text, so 旧消息15 on the screen does not count as 旧消息5.
    expect(screen.queryByText('旧消息5')).not.toBeOnTheScreen();

    // The list's end is its oldest side, so endReached is what the list reports when the user
    // arrives at the top.
    await fireEvent(screen.getByTestId('chatMessageList'), 'endReached');
    await settle();
    expect(screen.getByText('旧消息1')).toBeOnTheScreen();
    // Twenty rows in all show that the older page neither skipped nor repeated a message.
    expect(screen.getAllByText(/^旧消息\d+$/)).toHaveLength(20);
    expect(screen.queryByTestId('chatLoadingOlder')).not.toBeOnTheScreen();
  });

  it('asks again after a failed older page only when the user comes back to the top, after growing pauses, and stops at a bound', async () => {
    // The real method is kept before the spy replaces it; calling it through the client inside the
    // mock would call the mock again.
    const real = chat.client.getMessageList.bind(chat.client);
    const older: number[] = [];
    jest.spyOn(chat.client, 'getMessageList').mockImplementation((id, cursor) => {
      // The first page has no cursor and is answered normally; only requests for older pages are
      // recorded and fail.
      if (cursor === undefined) return real(id, cursor);
      older.push(Date.now());
      // A server that fails after a while.
      return new Promise((_resolve, reject) => setTimeout(() => reject(new Error('500')), 1000));
    });
    await open();
    const list = screen.getByTestId('chatMessageList');
    await measure(list, { list: 600, content: 2000 });
    const reachTop = () => fireEvent(list, 'endReached');
    // Offset 0 is the newest end of the list, 1400 (2000 - 600) away from the top, so this scroll
    // tells the view that the user has left the top.
    const leaveTop = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 360, height: 2000 },
          layoutMeasurement: { width: 360, height: 600 },
        },
      });

    await reachTop();
    await reachTop();
    // The second report comes while the first request is still under way and must not start
    // another.
    expect(older).toHaveLength(1);
    await settle(1000);
    expect(screen.queryByTestId('chatLoadingOlder')).not.toBeOnTheScreen();
    // The spinner's going reports the top as reached again: that alone asks nothing.
    for (let n = 0; n < 5; n++) await reachTop();
    expect(older).toHaveLength(1);

    // The pause doubles after each failure until the last one, which is held at 30000 instead of
    // 32000.
    for (const [index, pause] of [2000, 4000, 8000, 16000, 30000].entries()) {
      // A request fails 1000 ms after it was made, and the pause counts from the failure: the
      // first retry comes 3000 ms after the first request.
      const failedAt = older[older.length - 1] + 1000;
      if (index === 0) {
        // The pause is over, but the user has not left the top: nothing.
        await settle(failedAt + pause - Date.now());
        await reachTop();
        expect(older).toHaveLength(1);
        await leaveTop();
      } else {
        // Back at the top a moment too early: nothing.
        await settle(failedAt + pause - 1 - Date.now());
        await leaveTop();
        await reachTop();
        // The latest request is still the one that failed, so coming back 1 ms early asked for
        // nothing.
        expect(older[older.length - 1]).toBeLessThan(failedAt);
        // The early arrival does not use up the user's having left the top: once the last
        // millisecond has passed, another report is enough, with no second scroll away.
        await settle(1);
      }
      await reachTop();
      expect(older[older.length - 1]).toBe(failedAt + pause);
      expect(screen.getByTestId('chatLoadingOlder')).toBeOnTheScreen();
      // Lets this request fail too, which gives the next round its starting point.
      await settle(1000);
    }
    // The first request and five retries make six. After that, neither a long wait nor a return to
    // the top brings a seventh, and the messages already loaded stay.
    expect(older).toHaveLength(6);
    await settle(120000);
    await leaveTop();
    await reachTop();
    expect(older).toHaveLength(6);
    expect(screen.getByText('旧消息6')).toBeOnTheScreen();
  });

  it('adds what arrives for this conversation only, and stops listening when closed', async () => {
    const subscribe = chat.client.onMessage;
    const heard = jest.fn();
    // Each delivery passes through heard on its way to the view's listener, so the test can see
    // whether the subscription is still alive after closing.
    jest
      .spyOn(chat.client, 'onMessage')
      .mockImplementation((listener) => subscribe((message) => listener(heard(message))));
    // The view's listener receives what heard returns, so heard has to give the message back; a
    // bare mock would pass on undefined.
    heard.mockImplementation((message: ChatMessage) => message);
    await open();
    await act(async () => {
      simulated.receive(AGENT, { kind: 'text', text: '新消息' });
      simulated.receive('someone_else', { kind: 'text', text: '别人的消息' });
    });
    expect(screen.getByText('新消息')).toBeOnTheScreen();
    expect(screen.queryByText('别人的消息')).not.toBeOnTheScreen();

    await screen.unmount();
    // Clearing drops the recorded calls but keeps the implementation, so whatever is recorded from
    // here on came after the unmount.
    heard.mockClear();
    simulated.receive(AGENT, { kind: 'text', text: '关闭后' });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('history the service refused, with no scrolling to tell of the top', () => {
  /** When each page was asked for, in ms since the chat opened. */
  let asked: number[];
  let openedAt: number;

  /**
   * Each page request takes its turn of `script` ("fail": refused), then answers as the service
   * does; each answer comes `delay` ms late.
   */
  function pages(script: ('fail' | 'ok')[] = [], delay = 0): void {
    const real = chat.client.getMessageList.bind(chat.client);
    jest.spyOn(chat.client, 'getMessageList').mockImplementation((id, cursor) => {
      asked.push(Date.now() - openedAt);
      // Once the script is used up, shift gives undefined, which counts as "ok": further requests
      // go to the simulated service.
      const answer =
        script.shift() === 'fail'
          ? Promise.reject(new ChatError(6014, 'not signed in'))
          : real(id, cursor);
      if (delay === 0) return answer;
      // Both outcomes become a function that is called after the delay. This handles a rejection
      // at once, so it does not stand as an unhandled one while the timer runs.
      const outcome = answer.then(
        (page) => () => page,
        (error: unknown) => () => {
          throw error;
        },
      );
      // Only the delivery waits; the service was already asked above, at the time recorded in
      // asked.
      return new Promise<void>((resolve) => setTimeout(resolve, delay))
        .then(() => outcome)
        .then((settle) => settle());
    });
  }

  const seed = (count: number) => {
    for (let n = 1; n <= count; n++) simulated.receive(AGENT, { kind: 'text', text: `旧消息${n}` });
  };

  const opened = async () => {
    // The start is taken just before rendering, so the view's first request is recorded at 0.
    openedAt = Date.now();
    await open();
  };

  beforeEach(() => {
    asked = [];
  });

  // Each row gives the number of messages, the script, the expected request times and the oldest
  // text. Pauses of 2000 and 4000 put the retries at 2000 and 6000; the second row has two zeros
  // because its first page succeeds and the older page is asked for at the same moment.
  it.each<[string, number, ('fail' | 'ok')[], number[], string]>([
    ['the first page, nothing shown yet', 3, ['fail', 'fail'], [0, 2000, 6000], '旧消息1'],
    [
      'an older page of a list too short to scroll',
      20,
      ['ok', 'fail', 'fail'],
      [0, 0, 2000, 6000],
      '旧消息1',
    ],
  ])(
    'asks again for %s after each pause, the spinner showing meanwhile',
    async (_name, count, script, times, oldest) => {
      seed(count);
      pages(script);
      await opened();
      const list = screen.getByTestId('chatMessageList');
      // Content of 400 in a height of 600 cannot scroll, so the user has no way to leave the top
      // and come back: the retries have to come from the timer alone.
      await measure(list, { list: 600, content: 400 });
      // Three messages fit in the first page, so only the case with 20 has an older page to ask
      // for.
      if (count > 15) await fireEvent(list, 'endReached');
      // This is 1 ms before the last retry: the oldest message must still be absent and the
      // spinner must have stayed through the pauses.
      await settle(5999);
      expect(screen.queryByText(oldest)).not.toBeOnTheScreen();
      expect(screen.getByTestId('chatLoadingOlder')).toBeOnTheScreen();

      await settle(1);
      expect(asked).toEqual(times);
      expect(screen.getByText(oldest)).toBeOnTheScreen();
      expect(screen.queryByTestId('chatLoadingOlder')).not.toBeOnTheScreen();
    },
  );

  // The numbers are the delay of each answer and the time of the second request. The sign-in comes
  // at 500. Without a delay the refusal is already in, so the view asks at 500; with 1000 ms it
  // learns of the refusal at 1000 and asks then, skipping the usual 2000 ms pause.
  it.each([
    ['after the refusal', 0, 500],
    ['while the refused page is on its way', 1000, 1000],
  ])('asks again at once when the sign-in completes %s', async (_name, delay, askedAgainAt) => {
    seed(3);
    // While signed out, the service itself refuses the page, so the script can stay empty.
    await chat.viewKit.logout();
    pages([], delay);
    await opened();
    // settle takes a duration, so the time already gone is subtracted to stop at exactly 500 ms
    // after opening.
    await settle(500 - (Date.now() - openedAt));
    await act(async () => {
      await chat.viewKit.login('me', 'sig');
    });
    // The second answer is delayed as well: it arrives at 500 in the first case and at 1000 + 1000
    // = 2000 in the second.
    await settle(askedAgainAt + delay - (Date.now() - openedAt));
    expect(screen.getByText('旧消息3')).toBeOnTheScreen();
    expect(asked).toEqual([0, askedAgainAt]);
  });

  it('stops after five more tries, and tries again at the next sign-in', async () => {
    seed(3);
    await chat.viewKit.logout();
    pages();
    await opened();
    await settle(200000);
    // These are the running sums of the pauses 2000, 4000, 8000, 16000 and 30000. The wait of
    // 200000 ms leaves ample time for a sixth retry to show itself.
    expect(asked).toEqual([0, 2000, 6000, 14000, 30000, 60000]);
    expect(screen.queryByTestId('chatLoadingOlder')).not.toBeOnTheScreen();

    await act(async () => {
      await chat.viewKit.login('me', 'sig');
    });
    await settle();
    expect(screen.getByText('旧消息3')).toBeOnTheScreen();
  });

  it('asks nothing more once closed, neither after a pause nor at a sign-in', async () => {
    await chat.viewKit.logout();
    pages();
    await opened();
    await screen.unmount();
    // Signing in makes an open view ask at once, and the wait below outlasts the longest pause, so
    // a listener or timer left behind would add a second time to asked.
    await chat.viewKit.login('me', 'sig');
    await jest.advanceTimersByTimeAsync(120000);
    expect(asked).toEqual([0]);
  });
});

it('replaces a message that arrives again under its id (a streamed answer)', async () => {
  // The answer's text travels as an array of pieces in the JSON data; a custom message without
  // that array reads as empty.
  const chunks = (message: ChatMessage) =>
    message.kind === 'custom' ? String(JSON.parse(message.custom.data).chunks?.join('') ?? '') : '';
  await render(
    <ChatView
      conversation={conversationWith(settings.deskAccount)}
      inputHint={HINT}
      renderCustomMessage={(message) => <Text testID="answer">{chunks(message)}</Text>}
    />,
  );
  await settle();
  await type('逾期了怎么办');
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await settle(SIMULATED_DELAYS.reply);
  expect(screen.getByTestId('answer')).toHaveTextContent('您的问题已收到。');

  // Three more steps complete the answer. There must still be one row, since a view that added
  // each update instead of replacing by id would show several.
  await settle(SIMULATED_DELAYS.step * 3);
  expect(screen.getAllByTestId('answer')).toHaveLength(1);
  expect(screen.getByTestId('answer')).toHaveTextContent(/如需一对一协助，可以添加专属顾问微信。$/);
});

describe('input bar', () => {
  it('sends the text, shows it as the user’s own and clears the field', async () => {
    // Opening the agent's empty chat brings the greeting; what the user sends next, an answer.
    await open();
    // Waits until the greeting is through, so that the answer checked at the end belongs to the
    // text sent here.
    await settle(SIMULATED_DELAYS.reply + SIMULATED_DELAYS.step);
    await type('我想咨询');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));

    expect(screen.getByText('我想咨询')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(HINT)).toHaveDisplayValue('');
    expect(ownMessages().map((m) => m.kind === 'text' && m.text)).toEqual(['我想咨询']);
    await settle(SIMULATED_DELAYS.reply);
    expect(screen.getByText('收到，法务老师正在查看您的情况，请稍候。')).toBeOnTheScreen();
  });

  it.each([
    ['empty', ''],
    ['whitespace-only', ' \n\t '],
  ])('does not send %s text', async (_name, text) => {
    await open();
    await type(text);
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    // The keyboard's send key does not go through the button, so the disabled button alone proves
    // nothing about this way of sending.
    await fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    expect(ownMessages()).toEqual([]);
  });

  it('sends on the keyboard’s send key', async () => {
    await open();
    await type('回车发送');
    await fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    expect(ownMessages().map((m) => m.kind === 'text' && m.text)).toEqual(['回车发送']);
  });

  it('marks a message that could not be sent', async () => {
    await open();
    // Signing out only after the chat is open lets the history load normally and makes just the
    // send fail.
    await chat.viewKit.logout();
    await type('发不出去');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(screen.getByText('发不出去')).toBeOnTheScreen();
    expect(screen.getByText('发送失败')).toBeOnTheScreen();
  });
});

describe('"more" panel', () => {
  it.each([
    ['相册', 'library'],
    ['拍摄', 'camera'],
  ] as const)('%s picks one picture at quality 50 and sends it', async (label, source) => {
    picker.scriptPicks(picker.pictureFile('p.jpg', 800, 600));
    await open({ moreActions: ['album', 'camera'] });
    await fireEvent.press(screen.getByRole('button', { name: '更多' }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();

    expect(picker.calls()).toEqual([{ source, options: { quality: 50 } }]);
    // The picture is shown straight from the picked file, which the row allows because the message
    // is the user's own.
    expect(screen.getByTestId('chatImage').props.source).toEqual({ uri: 'file:///picked/p.jpg' });
    expect(ownMessages()).toMatchObject([
      { kind: 'image', imageUrl: 'file:///picked/p.jpg', width: 800, height: 600 },
    ]);
  });

  it('marks a picture that could not be sent', async () => {
    picker.scriptPicks(picker.pictureFile('p.jpg', 800, 600));
    await open({ moreActions: ['album'] });
    await chat.viewKit.logout();
    await fireEvent.press(screen.getByRole('button', { name: '更多' }));
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(screen.getByTestId('chatImage').props.source).toEqual({ uri: 'file:///picked/p.jpg' });
    expect(screen.getByText('发送失败')).toBeOnTheScreen();
  });

  it('sends nothing when the pick is cancelled or refused', async () => {
    // No pick is scripted here, so the picker is asked once but brings no picture.
    await open({ moreActions: ['album'] });
    await fireEvent.press(screen.getByRole('button', { name: '更多' }));
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(picker.calls()).toHaveLength(1);
    expect(ownMessages()).toEqual([]);
    expect(screen.queryByTestId('chatImage')).not.toBeOnTheScreen();
  });

  it('has no button without actions', async () => {
    await open();
    expect(screen.queryByRole('button', { name: '更多' })).not.toBeOnTheScreen();
  });
});

describe('hooks', () => {
  // The empty description makes the kit's own card fall back to showing the data.
  const card = { data: '{"title":"添加微信"}', description: '', extension: '' };

  it('draws custom messages with the screen’s builder, or the kit’s card when it gives null', async () => {
    simulated.receive(AGENT, { kind: 'custom', custom: card });
    // This data has no "title", so the builder below returns null for it and the raw JSON appears
    // on the kit's card.
    simulated.receive(AGENT, { kind: 'custom', custom: { ...card, data: '{"plain":1}' } });
    await open({
      renderCustomMessage: (message) =>
        message.kind === 'custom' && message.custom.data.includes('title') ? (
          <Text>屏幕的卡片</Text>
        ) : null,
    });
    expect(screen.getByText('屏幕的卡片')).toBeOnTheScreen();
    expect(screen.getByText('{"plain":1}')).toBeOnTheScreen();
  });

  it('adds to the list what the builder’s sender sends', async () => {
    simulated.receive(AGENT, { kind: 'custom', custom: card });
    await open({
      renderCustomMessage: (_message, sender) => (
        <Pressable role="button" onPress={() => void sender.sendText('选项一')}>
          <Text>选择</Text>
        </Pressable>
      ),
    });
    await fireEvent.press(screen.getByRole('button', { name: '选择' }));
    await settle();
    // The screen does nothing but call the sender, so the new row shows that the sender itself
    // adds to the list what it sends.
    expect(screen.getByText('选项一')).toBeOnTheScreen();
    expect(ownMessages().map((m) => m.kind === 'text' && m.text)).toEqual(['选项一']);
  });

  it('hides what isMessageShown refuses, runs willShowMessage for every message, wraps rows', async () => {
    simulated.receive(AGENT, { kind: 'text', text: '看得见' });
    simulated.receive(AGENT, { kind: 'text', text: '看不见' });
    const seen: string[] = [];
    await open({
      isMessageShown: (message) => !(message.kind === 'text' && message.text === '看不见'),
      willShowMessage: (message) => void seen.push(message.kind === 'text' ? message.text : ''),
      renderRow: (message, row) => (message.isSelf ? row : <View testID="wrapped">{row}</View>),
      renderAvatar: () => <Text>头像</Text>,
    });
    await act(async () => simulated.receive(AGENT, { kind: 'text', text: '新来的' }));

    expect(screen.getByText('看得见')).toBeOnTheScreen();
    expect(screen.queryByText('看不见')).not.toBeOnTheScreen();
    // The hidden message is in the list too: willShowMessage runs before or regardless of the
    // filter, once for each message, for history and live ones alike.
    expect(seen).toEqual(['看得见', '看不见', '新来的']);
    // Two of the three messages are shown, one from history and one live; the hidden one gets
    // neither a wrapper nor an avatar.
    expect(screen.getAllByTestId('wrapped')).toHaveLength(2);
    expect(screen.getAllByText('头像')).toHaveLength(2);
  });
});
