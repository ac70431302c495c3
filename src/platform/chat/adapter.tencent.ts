import type { ChatSDK, Message, Profile } from '@tencentcloud/chat';
import { Platform } from 'react-native';

import {
  errorCode,
  errorText,
  toChatMessage,
  toConversation,
  toProfile,
  toSdkConversationId,
} from './tencentMapping';
import { loadTencentSdk } from './tencentSdk';
import {
  ChatError,
  SIGNATURE_EXPIRED,
  type ChatImageFile,
  type ChatListener,
  type ChatMessage,
  type ChatPort,
  type ChatTheme,
  type DeskConfig,
  type SendOptions,
} from './types';

// Tencent Cloud Chat through its JavaScript SDK. The SDK opens a WebSocket and a timer as soon
// as an instance is made, so it is loaded and created only when the chat starts, and the
// instance is destroyed on sign-out.

type TencentCloudChat = typeof import('@tencentcloud/chat').default;

const NOT_SIGNED_IN = 6014;
const LOG_RELEASE = 1;
const LOG_DEBUG = 0;

let sdkModule: TencentCloudChat | null = null;
let instance: ChatSDK | null = null;
let creating: Promise<ChatSDK> | null = null;
let appId = 0;
let listener: ChatListener | null = null;
let signedInAs: string | null = null;
let viewTheme: ChatTheme = {};
let deskTheme: ChatTheme = {};
const subscribers = new Set<(message: ChatMessage) => void>();
const readyListeners = new Set<() => void>();

// The SDK takes calls only once it reports itself ready, which may come before or after its
// sign-in has answered: the listeners hear whichever of the two comes last.
function ready(): void {
  for (const listener of [...readyListeners]) listener();
}

function deliver(event: { data: Message[] }): void {
  for (const message of event.data) {
    const record = toChatMessage(message);
    for (const subscriber of subscribers) subscriber(record);
  }
}

function listen(TIM: TencentCloudChat, chat: ChatSDK): void {
  const { EVENT, TYPES } = TIM;
  chat.on(EVENT.NET_STATE_CHANGE, (event: { data: { state: string } }) => {
    if (event.data.state === TYPES.NET_STATE_CONNECTING) listener?.onConnecting();
    else if (event.data.state === TYPES.NET_STATE_CONNECTED) listener?.onConnectSuccess();
    else listener?.onConnectFailed(-1, event.data.state);
  });
  chat.on(EVENT.KICKED_OUT, (event: { data: { type: string } }) => {
    signedInAs = null;
    if (event.data.type === TYPES.KICKED_OUT_USERSIG_EXPIRED) {
      listener?.onUserSigExpired(SIGNATURE_EXPIRED);
    } else {
      listener?.onKickedOffline();
    }
  });
  chat.on(EVENT.PROFILE_UPDATED, (event: { data: Profile[] }) => {
    const profiles = event.data.map(toProfile);
    const self = profiles.find((profile) => profile.userId === signedInAs);
    if (self) listener?.onSelfInfoUpdated(self);
    listener?.onUserInfoChanged(profiles);
  });
  chat.on(EVENT.USER_STATUS_UPDATED, (event: { data: { userID: string }[] }) => {
    listener?.onUserStatusChanged(event.data.map((status) => status.userID));
  });
  chat.on(EVENT.SDK_READY, () => {
    if (signedInAs !== null) ready();
  });
  chat.on(EVENT.MESSAGE_RECEIVED, deliver);
  chat.on(EVENT.MESSAGE_MODIFIED, deliver);
}

/** The instance, made on first use with the application id the chat view kit started with. */
function sdk(): Promise<ChatSDK> {
  if (instance) return Promise.resolve(instance);
  creating ??= (async () => {
    const { TIM, TIMUploadPlugin } = await loadTencentSdk();
    const chat = TIM.create({ SDKAppID: appId });
    // Pictures are uploaded only through this plugin; the SDK looks for it when the sign-in
    // completes, so it is registered before any.
    chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin });
    chat.setLogLevel(LOG_RELEASE);
    listen(TIM, chat);
    sdkModule = TIM;
    instance = chat;
    return chat;
  })().finally(() => {
    creating = null;
  });
  return creating;
}

function signedIn(): { chat: ChatSDK; TIM: TencentCloudChat } {
  if (!instance || !sdkModule || signedInAs === null) {
    throw new ChatError(NOT_SIGNED_IN, 'not signed in');
  }
  return { chat: instance, TIM: sdkModule };
}

async function call<T>(run: (chat: ChatSDK, TIM: TencentCloudChat) => Promise<T>): Promise<T> {
  const { chat, TIM } = signedIn();
  try {
    return await run(chat, TIM);
  } catch (error) {
    throw new ChatError(errorCode(error), errorText(error));
  }
}

async function send(chat: ChatSDK, message: Message, options?: SendOptions): Promise<ChatMessage> {
  const answer = await chat.sendMessage(
    message,
    options?.onlineUserOnly ? { onlineUserOnly: true } : undefined,
  );
  return toChatMessage((answer as { data: { message: Message } }).data.message);
}

/**
 * What the SDK uploads: a File in the browser; in React Native the record of an image picker,
 * of which it reads `uri`, `fileName`, `fileSize` (1 when absent), `type` (a MIME type, whose
 * subtype must name a picture format) and the size in pixels.
 */
async function pictureFile(file: ChatImageFile): Promise<unknown> {
  const name = file.fileName || 'picture.jpg';
  const type = file.mimeType || 'image/jpeg';
  if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    return new File([blob], name, { type: blob.type || type });
  }
  return { uri: file.uri, fileName: name, type, width: file.width, height: file.height };
}

export const adapter = {
  viewKit: {
    setTheme(theme: ChatTheme): void {
      viewTheme = { ...theme };
    },
    theme: (): ChatTheme => viewTheme,
    async init(id: number, events: ChatListener): Promise<void> {
      appId = id;
      listener = events;
      try {
        await sdk();
      } catch (error) {
        console.warn('chat SDK did not start:', errorText(error));
      }
    },
    async login(userId: string, userSig: string) {
      try {
        const chat = await sdk();
        await chat.login({ userID: userId, userSig });
        signedInAs = userId;
        if (chat.isReady()) ready();
        return { code: 0, desc: '' };
      } catch (error) {
        return { code: errorCode(error), desc: errorText(error) };
      }
    },
    async logout(): Promise<void> {
      const chat = instance;
      if (!chat) return;
      instance = null;
      const wasSignedIn = signedInAs !== null;
      signedInAs = null;
      try {
        if (wasSignedIn) await chat.logout();
      } catch {
        // Destroying signs out as well.
      }
      try {
        await chat.destroy();
      } catch {
        // Nothing is left to release.
      }
    },
    signedInUser: (): string | null => signedInAs,
  },
  deskKit: {
    async init(id: number, userId: string, userSig: string, config: DeskConfig): Promise<void> {
      // The desk runs on the same instance and identity as the chat view kit.
      appId = id;
      try {
        const chat = await sdk();
        chat.setLogLevel(config.verboseLog ? LOG_DEBUG : LOG_RELEASE);
        if (signedInAs !== userId) {
          await chat.login({ userID: userId, userSig });
          signedInAs = userId;
        }
      } catch (error) {
        console.warn('chat desk did not start:', errorText(error));
      }
    },
    setTheme(theme: ChatTheme): void {
      deskTheme = { ...theme };
    },
    theme: (): ChatTheme => deskTheme,
    async close(): Promise<void> {
      // The desk holds nothing of its own; the chat view kit's sign-out ends the session.
    },
  },
  client: {
    getUserProfiles: (userIds: string[]) =>
      call(async (chat) => {
        const answer = await chat.getUserProfile({ userIDList: userIds });
        return ((answer as { data: Profile[] }).data ?? []).map(toProfile);
      }),
    getConversation: (conversationId: string) =>
      call(async (chat) => {
        const answer = await chat.getConversationProfile(toSdkConversationId(conversationId));
        const conversation = (answer as { data?: { conversation?: unknown } }).data?.conversation;
        return conversation
          ? toConversation(conversation as Parameters<typeof toConversation>[0])
          : null;
      }),
    getMessageList: (conversationId: string, cursor?: string) =>
      call(async (chat) => {
        const answer = await chat.getMessageList({
          conversationID: toSdkConversationId(conversationId),
          nextReqMessageID: cursor,
        });
        const data = (
          answer as {
            data: { messageList: Message[]; nextReqMessageID: string; isCompleted: boolean };
          }
        ).data;
        return {
          messages: data.messageList.map(toChatMessage),
          cursor: data.nextReqMessageID ?? '',
          isCompleted: data.isCompleted,
        };
      }),
    sendText: (to: string, text: string, options?: SendOptions & { cloudCustomData?: string }) =>
      call((chat, TIM) =>
        send(
          chat,
          chat.createTextMessage({
            to,
            conversationType: TIM.TYPES.CONV_C2C,
            payload: { text },
            cloudCustomData: options?.cloudCustomData,
          }),
          options,
        ),
      ),
    sendImage: (to: string, file: ChatImageFile, options?: SendOptions) =>
      call(async (chat, TIM) =>
        send(
          chat,
          chat.createImageMessage({
            to,
            conversationType: TIM.TYPES.CONV_C2C,
            payload: { file: await pictureFile(file) },
          }),
          options,
        ),
      ),
    sendCustom: (
      to: string,
      custom: { data: string; description: string; extension: string },
      options?: SendOptions,
    ) =>
      call((chat, TIM) =>
        send(
          chat,
          chat.createCustomMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: custom }),
          options,
        ),
      ),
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
