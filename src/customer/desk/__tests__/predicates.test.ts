/*
 * Pins down which chat messages count as desk messages, which of those the list hides, and what
 * the start message carries. The cases are built by small helpers that wrap data in a custom
 * message, with or without the desk's plugin number. Hiding can depend on the message's age, so
 * those cases pass a clock value counted from the shared send time.
 */
import type { ChatMessage } from '../../../platform/chat/types';
import {
  isDeskMessage,
  isDeskMessageHidden,
  isDeskTypingMessage,
  parseDeskData,
} from '../predicates';
import { deskStartPayload, sendDeskStartMessage } from '../startMessage';

/**
 * Milliseconds, as the one-minute cases below show; it serves both as the message's time and as
 * the base for "now".
 */
const SENT_AT = 1_000_000;

/**
 * A string goes in untouched, so that broken JSON can be tested; anything else is serialised
 * first.
 */
function custom(data: unknown): ChatMessage {
  return {
    id: 'm1',
    conversationId: 'c2c_@customer_service_account',
    sender: '@customer_service_account',
    isSelf: false,
    time: SENT_AT,
    cloudCustomData: '',
    kind: 'custom',
    custom: {
      data: typeof data === 'string' ? data : JSON.stringify(data),
      description: '',
      extension: '',
    },
  };
}

const desk = (fields: object) => custom({ customerServicePlugin: 0, ...fields });

/**
 * The desk JSON sits in the visible text of a message whose kind is "text", as if a user had typed
 * it. It must not be taken for a desk message.
 */
const text: ChatMessage = {
  ...custom({}),
  kind: 'text',
  text: '{"customerServicePlugin":0,"src":"15"}',
};

describe('desk messages', () => {
  it.each<[string, ChatMessage, boolean]>([
    ['a branch card', desk({ src: '15' }), true],
    ['a chatbot answer', custom({ chatbotPlugin: 1, src: '30' }), true],
    ['desk data without a src', desk({}), true],
    ['another plugin number', custom({ customerServicePlugin: 1, src: '15' }), false],
    ['the plugin number as a text', custom({ customerServicePlugin: '0', src: '15' }), false],
    ['a titled card', custom({ title: '添加微信' }), false],
    ['data that is not JSON', custom('customerServicePlugin:0'), false],
    ['a JSON list', custom('[{"customerServicePlugin":0}]'), false],
    ['a JSON text', custom('"{\\"customerServicePlugin\\":0}"'), false],
    ['JSON null', custom('null'), false],
    ['empty data', custom(''), false],
    ['a text message with desk JSON as its text', text, false],
  ])('%s: %s', (_name, message, expected) => {
    expect(isDeskMessage(message)).toBe(expected);
    // Whatever is not a desk message must be neither hidden nor a typing message, or ordinary chat
    // would vanish from the list.
    if (!expected) {
      expect(isDeskMessageHidden(message)).toBe(false);
      expect(isDeskTypingMessage(message)).toBe(false);
    }
  });

  // The number 15 reads as "" here, while the cards' text() helper would turn it into "15".
  it('reads a src that is not a text as none', () => {
    expect(parseDeskData(desk({ src: 15 }))?.src).toBe('');
  });
});

describe('hidden desk messages', () => {
  it.each(['7', '10', '11', '12', '19', '20', '23', '24', '25', '26', '27'])(
    'src %s is never shown',
    (src) => expect(isDeskMessageHidden(desk({ src }), SENT_AT)).toBe(true),
  );

  // Kind "13" is decided by its command, not by its src alone.
  it.each([
    ['feedback', true],
    ['updateBotStatus', true],
    ['transfer', false],
  ])('"13" with command %s hidden: %s', (command, hidden) => {
    expect(isDeskMessageHidden(desk({ src: '13', content: { command } }), SENT_AT)).toBe(hidden);
  });

  it.each(['9', '15', '21', '22', '28', '29', '30', '31', '32', '33', '37', '99'])(
    'src %s is shown',
    (src) => expect(isDeskMessageHidden(desk({ src }), SENT_AT)).toBe(false),
  );

  // The limit is inclusive: at 59,999 ms the message still shows, at 60,000 it is hidden. Only
  // status 0 can show at all; an undefined status is dropped by JSON.stringify, so that row has no
  // such field.
  it.each([
    ['thinking, just sent', 0, 0, false],
    ['thinking, a moment under a minute', 0, 59_999, false],
    ['thinking, a minute old', 0, 60_000, true],
    ['done thinking', 1, 0, true],
    ['without a status', undefined, 0, true],
  ])('"35" %s: hidden %s', (_name, thinkingStatus, age, hidden) => {
    const message = desk({ src: '35', thinkingStatus });
    expect(isDeskMessageHidden(message, SENT_AT + age)).toBe(hidden);
  });

  it('the typing status is a typing message and never shown', () => {
    const typing = desk({ src: '12', typingStatus: 1 });
    expect(isDeskTypingMessage(typing)).toBe(true);
    expect(isDeskMessageHidden(typing)).toBe(true);
    expect(isDeskTypingMessage(desk({ src: '15' }))).toBe(false);
    // Without the plugin number the same fields are not a desk message, hence not a typing one.
    expect(isDeskTypingMessage(custom({ src: '12', typingStatus: 1 }))).toBe(false);
  });
});

describe('start message', () => {
  it('carries the language and goes to online users only', async () => {
    const sendCustom = jest.fn(async () => custom({}));
    await sendDeskStartMessage({ sendText: jest.fn(), sendCustom }, 'zh-TW');
    expect(sendCustom).toHaveBeenCalledWith(deskStartPayload('zh-TW'), { onlineUserOnly: true });
    const payload = deskStartPayload('zh-TW');
    // Parsed before comparing, so the order of keys in the string does not matter.
    expect(JSON.parse(payload.data)).toEqual({
      src: '7',
      customerServicePlugin: 0,
      triggeredContent: { language: 'zh-TW' },
    });
    // The start message is itself a desk message the list never shows.
    expect(isDeskMessageHidden(custom(payload.data))).toBe(true);
  });
});
