import type { ChatCustomPayload, ChatMessage } from '../../platform/chat/types';
import type { ChatSender } from '../kit/types';

/** The custom element that opens a session with the desk, asking it to answer in `language`. */
export function deskStartPayload(language: string): ChatCustomPayload {
  return {
    data: JSON.stringify({ src: '7', customerServicePlugin: 0, triggeredContent: { language } }),
    description: '',
    extension: '',
  };
}

/** Sends the start message to online users only, so that it never lands in any history. */
export function sendDeskStartMessage(sender: ChatSender, language: string): Promise<ChatMessage> {
  return sender.sendCustom(deskStartPayload(language), { onlineUserOnly: true });
}
