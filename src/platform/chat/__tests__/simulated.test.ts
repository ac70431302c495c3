/*
 * Drives the public chat object over the simulated adapter: sign-in, a human agent, the AI desk
 * and paged history. The adapter answers on timers, so cases that expect replies sign in, attach
 * an inbox, send or open something, and then advance a fake clock. The adapter's state lives in
 * its module and is shared between cases, which is why it is reset before each one. Cases also
 * reach into that module directly to inject incoming messages, change a profile or read the stored
 * history.
 */
import { settings } from '../../../lib/settings';
import { chat, c2cConversationId, ChatError, SIGNATURE_EXPIRED, type ChatMessage } from '..';
import * as simulated from '../adapter.simulated';
import { SIMULATED_CODES, SIMULATED_DELAYS } from '../adapter.simulated';

const DESK = settings.deskAccount;
const AGENT = 'qor_adviser_11';
const ignore = (): void => undefined;
/**
 * Whatever property is read, the proxy gives the same no-op, so it passes for a full listener
 * without naming its callbacks.
 */
const listener = new Proxy({}, { get: () => ignore }) as Parameters<typeof chat.viewKit.init>[1];

/**
 * The order matters: login before init answers notStarted instead of 0. Checking the code here
 * makes a failed sign-in stop the case at once rather than surface later as missing messages.
 */
async function signIn(userId = 'me', sig = 'good'): Promise<void> {
  await chat.viewKit.init(1, listener);
  expect((await chat.viewKit.login(userId, sig)).code).toBe(0);
}

/** Every message that arrives, in order; a streamed answer shows up once per growth. */
function inbox(): ChatMessage[] {
  const received: ChatMessage[] = [];
  // The returned array is filled in place, so a case can take it before acting and read it after
  // the clock has moved.
  chat.client.onMessage((message) => received.push(message));
  return received;
}

/**
 * Text and image messages give null, hence the optional chaining in the callers. Each call parses
 * afresh, and malformed JSON throws and fails the case.
 */
const dataOf = (message: ChatMessage) =>
  message.kind === 'custom' ? (JSON.parse(message.custom.data) as Record<string, any>) : null;

const startMessage = {
  data: JSON.stringify({
    src: '7',
    customerServicePlugin: 0,
    triggeredContent: { language: 'zh' },
  }),
  description: '',
  extension: '',
};

beforeEach(() => {
  // Fake timers are in place before the reset, so replies scheduled during a case wait until that
  // case advances the clock.
  jest.useFakeTimers();
  simulated.reset();
});

afterEach(() => jest.useRealTimers());

describe('sign-in', () => {
  it.each([
    ['any identity', 'u1', 'sig', 0],
    ['a signature the back end marked expired', 'u1', 'expired-abc', SIGNATURE_EXPIRED],
    ['an empty identity', '', '', SIMULATED_CODES.invalidParameters],
  ])(
    'answers %s, and reports itself ready only after a sign-in',
    async (_name, userId, sig, code) => {
      // The expectation sits inside the callback to check that the user is already set when ready
      // fires, not just some time later. Rows with a non-zero code must never reach it, which the
      // call count of 0 confirms.
      const ready = jest.fn(() => expect(chat.viewKit.signedInUser()).toBe(userId));
      chat.client.onReady(ready);
      await chat.viewKit.init(1, listener);
      expect((await chat.viewKit.login(userId, sig)).code).toBe(code);
      expect(simulated.currentUser()).toBe(code === 0 ? userId : null);
      expect(chat.viewKit.signedInUser()).toBe(code === 0 ? userId : null);
      expect(ready).toHaveBeenCalledTimes(code === 0 ? 1 : 0);
      await chat.viewKit.logout();
      expect(chat.viewKit.signedInUser()).toBeNull();
    },
  );

  it('refuses a sign-in before the kit has started', async () => {
    // Depends on the reset before each case also undoing the init of earlier cases.
    expect((await chat.viewKit.login('u1', 'sig')).code).toBe(SIMULATED_CODES.notStarted);
  });

  it('refuses client calls once signed out, and drops answers still on their way', async () => {
    await signIn();
    const received = inbox();
    await chat.client.sendText(AGENT, '你好');
    await chat.viewKit.logout();
    // The agent's answer was still waiting on a timer when logout ran. Running every timer now
    // shows that it is dropped, not merely late.
    await jest.runAllTimersAsync();
    expect(received).toEqual([]);
    await expect(chat.client.sendText(AGENT, '在吗')).rejects.toEqual(
      new ChatError(SIMULATED_CODES.notSignedIn, 'not signed in'),
    );
    await expect(chat.client.getMessageList(c2cConversationId(AGENT))).rejects.toBeInstanceOf(
      ChatError,
    );
  });
});

describe('the human agent', () => {
  it('greets with a text and a WeChat card when its chat is first opened', async () => {
    await signIn();
    const received = inbox();
    const conversationId = c2cConversationId(AGENT);
    // Opening the chat is what triggers the greeting: this first page is still empty, and the
    // messages follow on timers.
    expect((await chat.client.getMessageList(conversationId)).messages).toEqual([]);
    // Both greeting messages have to arrive within the reply delay plus one step.
    await jest.advanceTimersByTimeAsync(SIMULATED_DELAYS.reply + SIMULATED_DELAYS.step);

    expect(received.map((message) => message.kind)).toEqual(['text', 'custom']);
    expect(
      received.every((m) => m.sender === AGENT && !m.isSelf && m.conversationId === conversationId),
    ).toBe(true);
    expect(dataOf(received[1])).toMatchObject({ title: expect.any(String) });
    expect((await chat.client.getMessageList(conversationId)).messages).toEqual(received);
    expect(await chat.client.getConversation(conversationId)).toMatchObject({
      conversationId,
      type: 'c2c',
      userId: AGENT,
      showName: AGENT,
    });
  });

  it('greets once after the first message, and acknowledges later texts', async () => {
    await signIn();
    const received = inbox();
    const sent = await chat.client.sendText(AGENT, '你好', { cloudCustomData: '{"a":1}' });
    expect(sent).toMatchObject({
      kind: 'text',
      text: '你好',
      isSelf: true,
      cloudCustomData: '{"a":1}',
    });
    await jest.runAllTimersAsync();
    // The greeting has already been given after the first text, so opening the chat now must not
    // bring a second one.
    await chat.client.getMessageList(c2cConversationId(AGENT));
    await chat.client.sendText(AGENT, '信用卡逾期三个月');
    await jest.runAllTimersAsync();
    expect(received.map((message) => message.kind)).toEqual(['text', 'custom', 'text']);
    // Two sent texts plus the three received messages make five; the inbox leaves out the user's
    // own messages.
    expect(simulated.history(c2cConversationId(AGENT))).toHaveLength(5);
  });

  it('keeps a picture from the image picker as an image message', async () => {
    await signIn();
    const sent = await chat.client.sendImage(AGENT, {
      uri: 'file:///tmp/a.jpg',
      width: 30,
      height: 40,
    });
    expect(sent).toMatchObject({
      kind: 'image',
      imageUrl: 'file:///tmp/a.jpg',
      width: 30,
      height: 40,
    });
  });
});

describe('the AI desk', () => {
  it('answers the start message with its settings, a welcome card and a branch card', async () => {
    await signIn();
    const received = inbox();
    await chat.client.sendCustom(DESK, startMessage, { onlineUserOnly: true });
    // One millisecond short of the reply delay nothing may have arrived, which pins the delay
    // before the remaining timers run.
    await jest.advanceTimersByTimeAsync(SIMULATED_DELAYS.reply - 1);
    expect(received).toEqual([]);
    await jest.runAllTimersAsync();

    expect(received.map((message) => dataOf(message)?.src)).toEqual(['23', '29', '15']);
    expect(received.every((message) => dataOf(message)?.customerServicePlugin === 0)).toBe(true);
    // The start message itself is kept in no history.
    const history = simulated.history(c2cConversationId(DESK));
    expect(history.map((message) => dataOf(message)?.src)).toEqual(['23', '29', '15']);
  });

  it('streams an answer to a free question as one message that grows until finished', async () => {
    await signIn();
    const received = inbox();
    await chat.client.sendText(DESK, '我想问问');
    await jest.runAllTimersAsync();

    // Every growth is delivered as a whole message under the same id, so four deliveries leave a
    // set of one.
    expect(new Set(received.map((message) => message.id)).size).toBe(1);
    const growth = received.map(dataOf);
    expect(growth.every((data) => data?.src === '31')).toBe(true);
    // The inbox is read only after the last growth, so lengths of 1 to 4 also prove that each
    // delivery kept its own data. One shared, mutated message would read 4, 4, 4, 4.
    expect(growth.map((data) => data?.chunks.length)).toEqual([1, 2, 3, 4]);
    expect(growth.map((data) => data?.isFinished)).toEqual([0, 0, 0, 1]);
    const history = simulated.history(c2cConversationId(DESK));
    // History holds two entries, the question and the answer: a growth updates the stored answer
    // instead of adding another, so what remains is the fourth, finished state.
    expect(history.map((message) => message.id)).toEqual([expect.any(String), received[0].id]);
    expect(dataOf(history[1])).toEqual(growth[3]);
  });

  it('answers a chosen card item with rich text', async () => {
    await signIn();
    const received = inbox();
    await chat.client.sendCustom(DESK, startMessage, { onlineUserOnly: true });
    await jest.runAllTimersAsync();
    // Index 2 is the branch card, the last of the three replies to the start message, so those
    // must all be in before this read.
    const item = dataOf(received[2])?.content.items[0].content;
    await chat.client.sendText(DESK, item);
    await jest.runAllTimersAsync();
    // The chosen item goes out as plain text and does not enter the inbox, so the answer is the
    // fourth message received, at index 3.
    const answer = dataOf(received[3]);
    expect(answer).toMatchObject({ src: '30', customerServicePlugin: 0 });
    expect(answer?.content).toEqual(expect.stringMatching(/\S/));
  });

  it('has a profile for the desk account (none once scripted away) and no conversation yet', async () => {
    await signIn();
    expect(await chat.client.getUserProfiles([DESK])).toEqual([
      { userId: DESK, nickname: expect.stringMatching(/\S/), faceUrl: '' },
    ]);
    // A null profile takes the account out of the result altogether; no blank entry is left in its
    // place.
    simulated.setProfile(DESK, null);
    expect(await chat.client.getUserProfiles([DESK])).toEqual([]);
    // Looking up a profile creates no conversation, and nothing has been sent to the desk in this
    // case.
    expect(await chat.client.getConversation(c2cConversationId(DESK))).toBeNull();
  });
});

describe('history', () => {
  it('gives the latest page first, oldest message first, and older pages on request', async () => {
    await signIn();
    // Injected messages are stored at once, with no timer to run before the history is read.
    for (let i = 1; i <= 20; i++) simulated.receive('friend', { kind: 'text', text: `m${i}` });
    const conversationId = c2cConversationId('friend');
    const texts = (messages: ChatMessage[]) =>
      messages.map((m) => (m.kind === 'text' ? m.text : ''));

    const latest = await chat.client.getMessageList(conversationId);
    // A page holds 15 messages, so of m1 to m20 the latest page runs from m6 (index 0) to m20
    // (index 14). Five are left, so isCompleted is false and the cursor leads to m1 to m5.
    expect(texts(latest.messages)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 6}`));
    expect(latest.isCompleted).toBe(false);
    const older = await chat.client.getMessageList(conversationId, latest.cursor);
    expect(texts(older.messages)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(older.isCompleted).toBe(true);
  });

  it('stops delivering to a listener once it unsubscribed', async () => {
    await signIn();
    const received: ChatMessage[] = [];
    const unsubscribe = chat.client.onMessage((message) => received.push(message));
    simulated.receive('friend', { kind: 'text', text: 'one' });
    unsubscribe();
    simulated.receive('friend', { kind: 'text', text: 'two' });
    expect(received).toHaveLength(1);
  });
});
