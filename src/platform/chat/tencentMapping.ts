// Conversions between the JavaScript chat SDK's records and the port's. Kept apart from the
// adapter so that they run under jest without loading the SDK.
import type { Conversation, Message, Profile } from '@tencentcloud/chat';

import {
  SIGNATURE_EXPIRED,
  type ChatConversation,
  type ChatMessage,
  type ChatMessageContent,
  type ChatUserProfile,
} from './types';

/** The JavaScript SDK's code for a sign-in with an expired signature. */
export const SDK_SIGNATURE_EXPIRED = 70001;

const SDK_C2C = 'C2C';
const APP_C2C = 'c2c_';

/** "c2c_" + id in the app, "C2C" + id in the JavaScript SDK. */
export function toSdkConversationId(conversationId: string): string {
  return conversationId.startsWith(APP_C2C)
    ? SDK_C2C + conversationId.slice(APP_C2C.length)
    : conversationId;
}

export function fromSdkConversationId(conversationId: string): string {
  return conversationId.startsWith(SDK_C2C)
    ? APP_C2C + conversationId.slice(SDK_C2C.length)
    : conversationId;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The code a failed SDK call carries, with the expired signature in the native SDKs' code. */
export function errorCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'number') return -1;
  return code === SDK_SIGNATURE_EXPIRED ? SIGNATURE_EXPIRED : code;
}

export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

type SdkMessage = Pick<
  Message,
  'ID' | 'type' | 'payload' | 'conversationID' | 'from' | 'flow' | 'time' | 'cloudCustomData'
>;

function contentOf(message: SdkMessage): ChatMessageContent {
  const payload = (message.payload ?? {}) as Record<string, unknown>;
  switch (message.type as string) {
    case 'TIMTextElem':
      return { kind: 'text', text: text(payload.text) };
    case 'TIMImageElem': {
      // The original picture comes first; a message still uploading has no list yet.
      const infos = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [];
      const info = (infos[0] ?? {}) as Record<string, unknown>;
      return {
        kind: 'image',
        imageUrl: text(info.url),
        width: number(info.width),
        height: number(info.height),
      };
    }
    case 'TIMCustomElem':
      return {
        kind: 'custom',
        custom: {
          data: text(payload.data),
          description: text(payload.description),
          extension: text(payload.extension),
        },
      };
    default:
      return { kind: 'other' };
  }
}

export function toChatMessage(message: SdkMessage): ChatMessage {
  return {
    id: message.ID,
    conversationId: fromSdkConversationId(message.conversationID),
    sender: message.from,
    isSelf: message.flow === 'out',
    time: number(message.time) * 1000,
    cloudCustomData: text(message.cloudCustomData),
    ...contentOf(message),
  };
}

export function toProfile(profile: Pick<Profile, 'userID' | 'nick' | 'avatar'>): ChatUserProfile {
  return { userId: profile.userID, nickname: text(profile.nick), faceUrl: text(profile.avatar) };
}

/** A one-to-one conversation, or null for a group or system conversation. */
export function toConversation(
  conversation: Pick<Conversation, 'conversationID' | 'type' | 'userProfile' | 'remark'>,
): ChatConversation | null {
  if ((conversation.type as string) !== SDK_C2C) return null;
  const conversationId = fromSdkConversationId(conversation.conversationID);
  const userId = conversationId.slice(APP_C2C.length);
  const profile = conversation.userProfile;
  return {
    conversationId,
    type: 'c2c',
    userId,
    showName: text(conversation.remark) || text(profile?.nick) || userId,
    faceUrl: text(profile?.avatar),
  };
}
