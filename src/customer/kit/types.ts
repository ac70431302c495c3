import type { ReactNode } from 'react';

import type {
  ChatConversation,
  ChatCustomPayload,
  ChatMessage,
  ChatTheme,
  SendOptions,
} from '../../platform/chat/types';

/**
 * The send operations of one conversation: what builders and screens send through. Each
 * completes with the message sent (and fails with a ChatError); the chat view's own sender also
 * adds that message to its list.
 */
export type ChatSender = {
  sendText(
    text: string,
    options?: SendOptions & { cloudCustomData?: string },
  ): Promise<ChatMessage>;
  sendCustom(payload: ChatCustomPayload, options?: SendOptions): Promise<ChatMessage>;
};

/** The "more" panel's actions; an empty list hides the panel's button. */
export type MoreAction = 'album' | 'camera';

/**
 * The one-to-one chat view of the app's own kit layer: the history (older pages on scrolling to
 * the top), live messages, the input bar with its send control and "more" panel, and the hooks
 * the two customer-service screens hand in. It never asks for read receipts and has no voice or
 * emoji input.
 */
export type ChatViewProps = {
  conversation: ChatConversation;
  /** Colours over the kit's light look. */
  theme?: ChatTheme;
  /** Drawn above the message list (the screen's app bar or header). */
  header?: ReactNode;
  /** Drawn between the message list and the input bar. */
  strip?: ReactNode;
  /** The input field's hint. */
  inputHint?: string;
  moreActions?: MoreAction[];
  /** Avatars beside the messages (default true). */
  showAvatars?: boolean;
  /** A message's avatar; the kit's own (the profile picture or a grey disc) when absent. */
  renderAvatar?: (message: ChatMessage) => ReactNode;
  /** A custom message's body, or null for the kit's own rendering. */
  renderCustomMessage?: (message: ChatMessage, sender: ChatSender) => ReactNode | null;
  /** Whether a message is drawn at all (default: every message). */
  isMessageShown?: (message: ChatMessage) => boolean;
  /** Runs for each message before it is drawn. */
  willShowMessage?: (message: ChatMessage) => void;
  /** Wraps or replaces a message's row; `row` is the kit's own, `sender` the view's. */
  renderRow?: (message: ChatMessage, row: ReactNode, sender: ChatSender) => ReactNode;
  /** A text line-height factor; 0 keeps the font's own line height. */
  textLineHeight?: number;
};
