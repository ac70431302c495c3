import { chat } from '../../platform/chat/index';
import type { ChatConversation } from '../../platform/chat/types';
import type { ChatSender } from './types';

/** The send operations of a one-to-one conversation, straight to the chat service. */
export function createChatSender(conversation: ChatConversation): ChatSender {
  return {
    sendText: (text, options) => chat.client.sendText(conversation.userId, text, options),
    sendCustom: (payload, options) => chat.client.sendCustom(conversation.userId, payload, options),
  };
}
