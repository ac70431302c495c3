// The chat service as the app sees it: the chat view kit's start and sign-in, the AI desk kit,
// and the few client calls the two chat screens make. Everything is in the app's own terms:
// one-to-one conversations are named "c2c_" + the partner's user id, times are milliseconds.

/** The sign-in code of an expired signature; the one code the chat account tells apart. */
export const SIGNATURE_EXPIRED = 6206;

/** A kit call's answer: code 0 is success, anything else the service's error code. */
export type ChatResult = { code: number; desc: string };

/** A failed client call (history, profiles, sending). */
export class ChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatError';
  }
}

/** The conversation id of the one-to-one chat with `userId`. */
export function c2cConversationId(userId: string): string {
  return `c2c_${userId}`;
}

/** The partner of a one-to-one conversation id, or null for any other id. */
export function c2cPartner(conversationId: string): string | null {
  return conversationId.startsWith('c2c_') ? conversationId.slice(4) : null;
}

/** The SDK's events, each handed to the chat view kit at its start. */
export type ChatListener = {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  onKickedOffline(): void;
  /** Mid-session expiry of the signature, reported with the same code as an expired sign-in. */
  onUserSigExpired(code: typeof SIGNATURE_EXPIRED): void;
  onSelfInfoUpdated(profile: ChatUserProfile): void;
  onUserStatusChanged(userIds: string[]): void;
  onLog(level: number, text: string): void;
  onUserInfoChanged(profiles: ChatUserProfile[]): void;
  onAllReceiveMessageOptChanged(option: number): void;
  onExperimentalNotify(key: string, param: unknown): void;
};

/** Colours a kit's theme may replace; a colour left out keeps the kit's light value. */
export type ChatTheme = Partial<{
  primaryColor: string;
  lightPrimaryColor: string;
  selfMessageBubbleColor: string;
  otherMessageBubbleColor: string;
  textColor: string;
  weakTextColor: string;
  inputFillColor: string;
  chatBackgroundColor: string;
  timeDividerTextColor: string;
  chatHeaderColor: string;
  appBarBackgroundColor: string;
  adminColor: string;
  conversationItemBackgroundColor: string;
}>;

/** The desk kit's configuration record. */
export type DeskConfig = {
  /** The SDK's debug log instead of its release log. */
  verboseLog: boolean;
};

export type ChatUserProfile = { userId: string; nickname: string; faceUrl: string };

export type ChatConversation = {
  /** "c2c_" + `userId`. */
  conversationId: string;
  type: 'c2c';
  userId: string;
  showName: string;
  faceUrl: string;
};

/** A custom element: JSON text in `data`; all three are texts. */
export type ChatCustomPayload = { data: string; description: string; extension: string };

export type ChatMessageContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; imageUrl: string; width: number; height: number }
  | { kind: 'custom'; custom: ChatCustomPayload }
  | { kind: 'other' };

export type ChatMessage = {
  id: string;
  conversationId: string;
  sender: string;
  /** Sent by the signed-in user. */
  isSelf: boolean;
  /** Milliseconds since the epoch. */
  time: number;
  /** The message's cloud custom data ("" for none). */
  cloudCustomData: string;
} & ChatMessageContent;

/** One page of history, oldest message first; `cursor` asks for the page before it. */
export type ChatMessagePage = { messages: ChatMessage[]; cursor: string; isCompleted: boolean };

/** A picture from the image picker. */
export type ChatImageFile = {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string | null;
  fileName?: string | null;
};

export type SendOptions = {
  /** Delivered only to users online now, and kept in no history. */
  onlineUserOnly?: boolean;
};

export type ChatViewKit = {
  /** Replaces the app's colours over the kit's light theme. */
  setTheme(theme: ChatTheme): void;
  theme(): ChatTheme;
  /** Starts the kit; never fails (a failed start shows only when the chat is used). */
  init(appId: number, listener: ChatListener): Promise<void>;
  login(userId: string, userSig: string): Promise<ChatResult>;
  /** Completes also when nobody is signed in; never fails. */
  logout(): Promise<void>;
  /** The user signed in now, or null. */
  signedInUser(): string | null;
};

export type DeskKit = {
  /** Starts the desk kit with the identity the chat view kit signed in with; never fails. */
  init(appId: number, userId: string, userSig: string, config: DeskConfig): Promise<void>;
  setTheme(theme: ChatTheme): void;
  theme(): ChatTheme;
  /** Never fails. */
  close(): Promise<void>;
};

/** The client calls of the chat screens; each fails with a ChatError when signed out. */
export type ChatClient = {
  /** The profiles found, possibly none. */
  getUserProfiles(userIds: string[]): Promise<ChatUserProfile[]>;
  /** The conversation when the service has it, else null. */
  getConversation(conversationId: string): Promise<ChatConversation | null>;
  /** The latest page without a cursor; the page before `cursor` with one. */
  getMessageList(conversationId: string, cursor?: string): Promise<ChatMessagePage>;
  sendText(
    to: string,
    text: string,
    options?: SendOptions & { cloudCustomData?: string },
  ): Promise<ChatMessage>;
  sendImage(to: string, file: ChatImageFile, options?: SendOptions): Promise<ChatMessage>;
  sendCustom(to: string, custom: ChatCustomPayload, options?: SendOptions): Promise<ChatMessage>;
  /**
   * Every message that arrives from now on (what others send); a message whose id came before
   * is an update of it (a streamed answer grows this way). Returns the unsubscribe.
   */
  onMessage(listener: (message: ChatMessage) => void): () => void;
  /**
   * Each time the service, after a sign-in, takes the calls above (before that they fail).
   * Returns the unsubscribe.
   */
  onReady(listener: () => void): () => void;
};

export type ChatPort = { viewKit: ChatViewKit; deskKit: DeskKit; client: ChatClient };
