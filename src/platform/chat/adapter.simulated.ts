import { settings } from '../../lib/settings';
import {
  c2cConversationId,
  c2cPartner,
  ChatError,
  SIGNATURE_EXPIRED,
  type ChatConversation,
  type ChatCustomPayload,
  type ChatImageFile,
  type ChatListener,
  type ChatMessage,
  type ChatMessageContent,
  type ChatMessagePage,
  type ChatPort,
  type ChatResult,
  type ChatTheme,
  type ChatUserProfile,
  type DeskConfig,
  type SendOptions,
} from './types';

// The local simulated chat service: the chat that runs when no chat application id is set (the
// web app on the local back end) and the chat of every jest test. It signs in any identity,
// keeps conversations in memory, and answers as a human agent and as the AI desk would, on
// short timers.

/** Signatures the local back end marks as expired start with this. */
export const EXPIRED_SIG_PREFIX = 'expired-';

/** Codes the service answers with, as the native SDKs name them. */
export const SIMULATED_CODES = {
  notStarted: 6013,
  notSignedIn: 6014,
  invalidParameters: 6017,
} as const;

/** How long the service takes to answer (ms). */
export const SIMULATED_DELAYS = {
  /** From the user's message (or the agent chat's first opening) to the first answer. */
  reply: 300,
  /** Between the messages of one answer, and between the growths of a streamed answer. */
  step: 200,
} as const;

const PAGE_SIZE = 15;

export type KitCallName =
  | 'viewKit.setTheme'
  | 'viewKit.init'
  | 'viewKit.login'
  | 'viewKit.logout'
  | 'deskKit.init'
  | 'deskKit.setTheme'
  | 'deskKit.close';

export type KitCall = { name: KitCallName; args: unknown[] };

export type DeskSession = { appId: number; userId: string; userSig: string; config: DeskConfig };

type Stored = { userId: string; messages: ChatMessage[] };

let log: KitCall[] = [];
let signInCodes: number[] = [];
let held = new Map<KitCallName, Promise<void>>();
let started: { appId: number; listener: ChatListener } | null = null;
let user: string | null = null;
let desk: DeskSession | null = null;
let viewTheme: ChatTheme = {};
let deskTheme: ChatTheme = {};
let conversations = new Map<string, Stored>();
let greeted = new Set<string>();
let profiles = new Map<string, ChatUserProfile | null>();
let subscribers = new Set<(message: ChatMessage) => void>();
let readyListeners = new Set<() => void>();
let timers = new Set<ReturnType<typeof setTimeout>>();
let nextId = 1;

function record(name: KitCallName, ...args: unknown[]): Promise<void> {
  log.push({ name, args });
  const gate = held.get(name);
  held.delete(name);
  return gate ?? Promise.resolve();
}

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function cancelAnswers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

function signedInUser(): string {
  if (user === null) throw new ChatError(SIMULATED_CODES.notSignedIn, 'not signed in');
  return user;
}

function stored(conversationId: string): Stored {
  let entry = conversations.get(conversationId);
  if (!entry) {
    entry = { userId: c2cPartner(conversationId) ?? conversationId, messages: [] };
    conversations.set(conversationId, entry);
  }
  return entry;
}

function keep(message: ChatMessage): void {
  const { messages } = stored(message.conversationId);
  const at = messages.findIndex((known) => known.id === message.id);
  if (at >= 0) messages[at] = message;
  else messages.push(message);
}

function profileOf(userId: string): ChatUserProfile | null {
  if (profiles.has(userId)) return profiles.get(userId) ?? null;
  if (userId === '') return null;
  const nickname = userId === settings.deskAccount ? '智能客服' : '';
  return { userId, nickname, faceUrl: '' };
}

function message(
  conversationId: string,
  sender: string,
  content: ChatMessageContent,
  cloudCustomData = '',
  id = `sim-${nextId++}`,
): ChatMessage {
  return {
    id,
    conversationId,
    sender,
    isSelf: sender === user,
    time: Date.now(),
    cloudCustomData,
    ...content,
  };
}

/** A message from `from` to the signed-in user: kept in history and handed to subscribers. */
function arrive(
  from: string,
  content: ChatMessageContent,
  id?: string,
  cloudCustomData = '',
): void {
  if (user === null) return;
  const incoming = message(c2cConversationId(from), from, content, cloudCustomData, id);
  keep(incoming);
  for (const subscriber of [...subscribers]) subscriber(incoming);
}

/** Answers `from` sends one after another, the first after `SIMULATED_DELAYS.reply`. */
function answer(from: string, contents: ChatMessageContent[]): void {
  contents.forEach((content, index) => {
    later(SIMULATED_DELAYS.reply + index * SIMULATED_DELAYS.step, () => arrive(from, content));
  });
}

function custom(data: object): ChatMessageContent {
  return { kind: 'custom', custom: { data: JSON.stringify(data), description: '', extension: '' } };
}

function deskData(data: object): ChatMessageContent {
  return custom({ customerServicePlugin: 0, ...data });
}

// ---- the human agent ----

const AGENT_GREETING = '您好，我是您的专属法务顾问。请问您目前是哪类债务逾期，逾期多久了？';
const AGENT_ACK = '收到，法务老师正在查看您的情况，请稍候。';

function wechatCard(): ChatMessageContent {
  return custom({ title: '添加法务老师微信', description: '点击添加法务老师微信' });
}

function greetOnce(agent: string): boolean {
  const conversationId = c2cConversationId(agent);
  if (greeted.has(conversationId)) return false;
  greeted.add(conversationId);
  answer(agent, [{ kind: 'text', text: AGENT_GREETING }, wechatCard()]);
  return true;
}

function agentHears(agent: string, sent: ChatMessage): void {
  if (!greetOnce(agent) && sent.kind === 'text') answer(agent, [{ kind: 'text', text: AGENT_ACK }]);
}

// ---- the AI desk ----

const BRANCH_ITEMS = ['信用卡逾期怎么协商', '网贷逾期怎么处理', '如何申请停息挂账'];
const WELCOME_ITEMS = ['逾期后会有什么影响', '怎样和机构协商还款'];

const RICH_ANSWERS: Record<string, string> = {
  信用卡逾期怎么协商:
    '**信用卡逾期协商**\n\n1. 尽早联系发卡行，说明实际困难；\n2. 提出可承受的分期方案；\n3. 保留沟通记录与书面材料。',
  网贷逾期怎么处理:
    '**网贷逾期处理**\n\n- 先核对借款合同与实际利率；\n- 与平台沟通延期或分期；\n- 遇到暴力催收可保留证据并投诉。',
  如何申请停息挂账:
    '**停息挂账**\n\n向银行提交困难说明、收入证明等材料，协商停止计息并分期偿还本金，期数以银行审核为准。',
  逾期后会有什么影响:
    '**逾期的影响**\n\n逾期会记入征信，并可能产生罚息；及时沟通、量力还款可以减少影响。',
  怎样和机构协商还款:
    '**协商还款**\n\n准备好收入与负债情况，主动联系机构，提出具体可行的还款计划。',
};

const STREAMED_ANSWER = [
  '您的问题已收到。',
  '一般来说，逾期后应尽早与机构沟通，',
  '说明实际困难并提出可承受的还款计划。',
  '如需一对一协助，可以添加专属顾问微信。',
];

function deskWelcome(): ChatMessageContent[] {
  return [
    deskData({ src: '23', content: {} }),
    deskData({
      src: '29',
      subtype: 'welcome',
      content: {
        title: '您好，我是逾期小助理',
        content: '您可以直接输入问题，也可以点击下面的常见问题：',
        items: WELCOME_ITEMS.map((content) => ({ content })),
      },
    }),
    deskData({
      src: '15',
      content: {
        header: '请选择您想咨询的问题',
        items: BRANCH_ITEMS.map((content) => ({ content, desc: '' })),
        tail: '没有找到想问的？直接输入问题即可',
      },
    }),
  ];
}

/** A streamed answer: one message that grows chunk by chunk until it is finished. */
function streamAnswer(deskId: string): void {
  const id = `sim-${nextId++}`;
  STREAMED_ANSWER.forEach((_, index) => {
    later(SIMULATED_DELAYS.reply + index * SIMULATED_DELAYS.step, () =>
      arrive(
        deskId,
        deskData({
          src: '31',
          chunks: STREAMED_ANSWER.slice(0, index + 1),
          isFinished: index === STREAMED_ANSWER.length - 1 ? 1 : 0,
        }),
        id,
      ),
    );
  });
}

function isStartMessage(sent: ChatMessage): boolean {
  if (sent.kind !== 'custom') return false;
  try {
    const data = JSON.parse(sent.custom.data) as { src?: unknown; customerServicePlugin?: unknown };
    return data.src === '7' && data.customerServicePlugin === 0;
  } catch {
    return false;
  }
}

function deskHears(sent: ChatMessage): void {
  const deskId = settings.deskAccount;
  if (isStartMessage(sent)) {
    answer(deskId, deskWelcome());
  } else if (sent.kind === 'text') {
    const rich = RICH_ANSWERS[sent.text.trim()];
    if (rich) answer(deskId, [deskData({ src: '30', content: rich })]);
    else streamAnswer(deskId);
  }
}

// ---- sending ----

async function sendAs(
  to: string,
  content: ChatMessageContent,
  options: SendOptions & { cloudCustomData?: string } = {},
): Promise<ChatMessage> {
  const from = signedInUser();
  if (to === '') throw new ChatError(SIMULATED_CODES.invalidParameters, 'no receiver');
  const sent = message(c2cConversationId(to), from, content, options.cloudCustomData ?? '');
  if (!options.onlineUserOnly) keep(sent);
  if (to === settings.deskAccount) deskHears(sent);
  else agentHears(to, sent);
  return sent;
}

export const adapter = {
  viewKit: {
    setTheme(theme: ChatTheme): void {
      void record('viewKit.setTheme', theme);
      viewTheme = { ...theme };
    },
    theme: (): ChatTheme => viewTheme,
    async init(appId: number, listener: ChatListener): Promise<void> {
      await record('viewKit.init', appId, listener);
      started = { appId, listener };
    },
    async login(userId: string, userSig: string): Promise<ChatResult> {
      await record('viewKit.login', userId, userSig);
      const scripted = signInCodes.shift();
      let code: number;
      if (scripted !== undefined) code = scripted;
      else if (started === null) code = SIMULATED_CODES.notStarted;
      else if (userId === '' || userSig === '') code = SIMULATED_CODES.invalidParameters;
      else if (userSig.startsWith(EXPIRED_SIG_PREFIX)) code = SIGNATURE_EXPIRED;
      else code = 0;
      if (code === 0) {
        user = userId;
        for (const ready of [...readyListeners]) ready();
      }
      return { code, desc: code === 0 ? '' : `sign-in failed (${code})` };
    },
    async logout(): Promise<void> {
      await record('viewKit.logout');
      user = null;
      cancelAnswers();
    },
    signedInUser: (): string | null => user,
  },
  deskKit: {
    async init(appId: number, userId: string, userSig: string, config: DeskConfig) {
      await record('deskKit.init', appId, userId, userSig, config);
      desk = { appId, userId, userSig, config };
    },
    setTheme(theme: ChatTheme): void {
      void record('deskKit.setTheme', theme);
      deskTheme = { ...theme };
    },
    theme: (): ChatTheme => deskTheme,
    async close(): Promise<void> {
      await record('deskKit.close');
      desk = null;
    },
  },
  client: {
    async getUserProfiles(userIds: string[]): Promise<ChatUserProfile[]> {
      signedInUser();
      return userIds.map(profileOf).filter((profile) => profile !== null);
    },
    async getConversation(conversationId: string): Promise<ChatConversation | null> {
      signedInUser();
      const entry = conversations.get(conversationId);
      if (!entry) return null;
      const profile = profileOf(entry.userId);
      return {
        conversationId,
        type: 'c2c',
        userId: entry.userId,
        showName: profile?.nickname || entry.userId,
        faceUrl: profile?.faceUrl ?? '',
      };
    },
    async getMessageList(conversationId: string, cursor?: string): Promise<ChatMessagePage> {
      signedInUser();
      const messages = conversations.get(conversationId)?.messages ?? [];
      const partner = c2cPartner(conversationId);
      // Opening an agent's chat for the first time brings the agent's greeting.
      if (
        cursor === undefined &&
        messages.length === 0 &&
        partner &&
        partner !== settings.deskAccount
      ) {
        greetOnce(partner);
      }
      const found = cursor === undefined ? -1 : messages.findIndex((known) => known.id === cursor);
      const end = found >= 0 ? found : cursor === undefined ? messages.length : 0;
      const start = Math.max(0, end - PAGE_SIZE);
      const page = messages.slice(start, end);
      return { messages: page, cursor: page[0]?.id ?? '', isCompleted: start === 0 };
    },
    sendText: (to: string, text: string, options?: SendOptions & { cloudCustomData?: string }) =>
      sendAs(to, { kind: 'text', text }, options),
    sendImage: (to: string, file: ChatImageFile, options?: SendOptions) =>
      sendAs(
        to,
        { kind: 'image', imageUrl: file.uri, width: file.width ?? 0, height: file.height ?? 0 },
        options,
      ),
    sendCustom: (to: string, payload: ChatCustomPayload, options?: SendOptions) =>
      sendAs(to, { kind: 'custom', custom: { ...payload } }, options),
    onMessage(subscriber: (message: ChatMessage) => void): () => void {
      subscribers.add(subscriber);
      return () => {
        subscribers.delete(subscriber);
      };
    },
    onReady(listener: () => void): () => void {
      readyListeners.add(listener);
      return () => {
        readyListeners.delete(listener);
      };
    },
  },
} satisfies ChatPort;

// ---- scripting helpers for tests ----

/** Every kit call so far, in call order, with its arguments. */
export function calls(): readonly KitCall[] {
  return log;
}

/** The names of the kit calls so far. */
export function callNames(): KitCallName[] {
  return log.map((call) => call.name);
}

/** The next sign-ins answer these codes, in order (0 signs in); later ones answer as usual. */
export function scriptSignIn(...codes: number[]): void {
  signInCodes = codes;
}

/** The next call of `name` is recorded at once but completes only when `release` is called. */
export function holdNext(name: KitCallName): () => void {
  let release = (): void => undefined;
  held.set(name, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/** The signed-in user, or null. */
export function currentUser(): string | null {
  return user;
}

/** What the desk kit was started with, or null before its start and after its close. */
export function deskSession(): DeskSession | null {
  return desk;
}

/** The stored history of a conversation, oldest first. */
export function history(conversationId: string): readonly ChatMessage[] {
  return conversations.get(conversationId)?.messages ?? [];
}

/** A message from another user arrives now (dropped while nobody is signed in). */
export function receive(from: string, content: ChatMessageContent, cloudCustomData = ''): void {
  arrive(from, content, undefined, cloudCustomData);
}

/** The profile the service gives for `userId`; null makes it have none. */
export function setProfile(userId: string, profile: Omit<ChatUserProfile, 'userId'> | null): void {
  profiles.set(userId, profile && { userId, ...profile });
}

export function reset(): void {
  cancelAnswers();
  log = [];
  signInCodes = [];
  held = new Map();
  started = null;
  user = null;
  desk = null;
  viewTheme = {};
  deskTheme = {};
  conversations = new Map();
  greeted = new Set();
  profiles = new Map();
  subscribers = new Set();
  readyListeners = new Set();
  nextId = 1;
}
