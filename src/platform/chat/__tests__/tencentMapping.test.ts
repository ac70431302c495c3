/*
 * Checks the translation between the chat SDK's shapes and the app's own on hand-made objects,
 * without an SDK instance. Conversation ids are mapped in both directions; errors, messages and
 * conversations only from the SDK to the app. The objects carry just a part of the SDK's fields
 * and are therefore cast past its types.
 */
import {
  errorCode,
  fromSdkConversationId,
  toChatMessage,
  toConversation,
  toSdkConversationId,
} from '../tencentMapping';

describe('conversation ids at the SDK edge', () => {
  // Only the prefix changes. The account id after it is kept as it is, underscores included, and
  // may even be empty.
  it.each([
    ['c2c_@customer_service_account', 'C2C@customer_service_account'],
    ['c2c_qor_adviser_11', 'C2Cqor_adviser_11'],
    ['c2c_', 'C2C'],
  ])('%s is %s in the SDK, and back', (app, sdk) => {
    expect(toSdkConversationId(app)).toBe(sdk);
    expect(fromSdkConversationId(sdk)).toBe(app);
  });

  // Ids without the one-to-one prefix have no app form of their own and must survive both mappings
  // unchanged.
  it.each(['GROUPfriends', '@TIM#SYSTEM'])('leaves %s alone both ways', (id) => {
    expect(toSdkConversationId(id)).toBe(id);
    expect(fromSdkConversationId(id)).toBe(id);
  });
});

describe('error codes', () => {
  // Of these codes 70001 is translated, while 2000 passes through. A value that carries no code,
  // null included, gives -1 instead of throwing.
  it.each([
    [{ code: 70001, message: 'userSig expired' }, 6206],
    [{ code: 2000, message: 'no network' }, 2000],
    [new Error('boom'), -1],
    [null, -1],
  ])('%j → %d', (error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});

describe('messages', () => {
  const base = {
    ID: 'm1',
    conversationID: 'C2C@customer_service_account',
    from: '@customer_service_account',
    flow: 'in',
    time: 1700000000,
    cloudCustomData: '',
  };

  // The rows also fix the edge cases: an undefined extension becomes an empty string, the original
  // picture is taken over the thumbnail, and an unsupported type becomes 'other' without its
  // payload.
  it.each([
    ['TIMTextElem', { text: '你好' }, { kind: 'text', text: '你好' }],
    [
      'TIMCustomElem',
      { data: '{"src":"15"}', description: 'd', extension: undefined },
      { kind: 'custom', custom: { data: '{"src":"15"}', description: 'd', extension: '' } },
    ],
    [
      'TIMImageElem',
      {
        imageInfoArray: [
          { type: 0, url: 'https://img/original', width: 600, height: 800 },
          { type: 2, url: 'https://img/thumb', width: 60, height: 80 },
        ],
      },
      { kind: 'image', imageUrl: 'https://img/original', width: 600, height: 800 },
    ],
    ['TIMSoundElem', { url: 'https://voice' }, { kind: 'other' }],
  ])('reads a %s in the app terms', (type, payload, content) => {
    // The SDK counts time in seconds and the app in milliseconds, so 1700000000 becomes
    // 1700000000000.
    expect(toChatMessage({ ...base, type, payload } as never)).toEqual({
      id: 'm1',
      conversationId: 'c2c_@customer_service_account',
      sender: '@customer_service_account',
      isSelf: false,
      time: 1700000000000,
      cloudCustomData: '',
      ...content,
    });
  });

  it('marks a message the user sent as their own and keeps its cloud custom data', () => {
    const message = toChatMessage({
      ...base,
      flow: 'out',
      type: 'TIMTextElem',
      payload: { text: 'x' },
      cloudCustomData: '{"BranchOptionInfo":{}}',
    } as never);
    expect(message).toMatchObject({ isSelf: true, cloudCustomData: '{"BranchOptionInfo":{}}' });
  });
});

describe('conversations', () => {
  const c2c = (remark: string, nick: string, avatar: string) =>
    toConversation({
      conversationID: 'C2Cqor_adviser_11',
      type: 'C2C',
      remark,
      userProfile: { nick, avatar },
    } as never);

  // These conversations are built while the table is evaluated, before any case runs. The name
  // falls back from remark to nickname to user id, an empty string counting as absent.
  it.each([
    ['by the nickname', c2c('', '周顾问', 'https://face'), '周顾问', 'https://face'],
    ['by the remark first', c2c('我的顾问', '周顾问', ''), '我的顾问', ''],
    ['by the user id without either', c2c('', '', ''), 'qor_adviser_11', ''],
  ])('names a one-to-one conversation %s', (_name, conversation, showName, faceUrl) => {
    expect(conversation).toEqual({
      conversationId: 'c2c_qor_adviser_11',
      type: 'c2c',
      userId: 'qor_adviser_11',
      showName,
      faceUrl,
    });
  });

  it('has no record for a group conversation', () => {
    expect(
      toConversation({ conversationID: 'GROUPx', type: 'GROUP', remark: '' } as never),
    ).toBeNull();
  });
});
