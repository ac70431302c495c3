import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { chat } from '../../platform/chat/index';
import type {
  ChatCustomPayload,
  ChatMessage,
  ChatMessageContent,
  ChatTheme,
} from '../../platform/chat/types';
import { palette } from '../../theme/palette';
import type { ChatSender, ChatViewProps, MoreAction } from './types';

/** The kit's light look; a screen's theme replaces any of these. */
const LIGHT_THEME: Required<ChatTheme> = {
  primaryColor: palette.chatBlue,
  lightPrimaryColor: palette.chatBlue,
  selfMessageBubbleColor: palette.chatSelfBubble,
  otherMessageBubbleColor: palette.white,
  textColor: palette.white,
  weakTextColor: palette.grey9,
  inputFillColor: palette.chatInputFill,
  chatBackgroundColor: palette.chatListBackground,
  timeDividerTextColor: palette.grey9,
  chatHeaderColor: palette.white,
  appBarBackgroundColor: palette.white,
  adminColor: palette.chatAdmin,
  conversationItemBackgroundColor: palette.white,
};

type Look = Required<ChatTheme>;

const MESSAGE_TEXT_COLOR = palette.chatMessageText;
const FAILED_COLOR = palette.chatFailed;
const MESSAGE_FONT_SIZE = 16;
const DEFAULT_LINE_HEIGHT = 1.3;
const IMAGE_BOX = 160;
/** The compression every picture is sent with (0 to 100). */
const PICK_QUALITY = 50;
/** How near the top (in visible lengths) counts as reaching it, as the list measures it. */
const END_THRESHOLD = 0.5;
/**
 * After a failed history page: the pause before each new try, once the user has left the top and
 * come back to it. Past the last one nothing more is asked until the chat is opened again.
 */
const OLDER_RETRY_PAUSES_MS = [2000, 4000, 8000, 16000, 30000];

const MORE_LABELS: Record<MoreAction, string> = { album: '相册', camera: '拍摄' };
const PICK_SOURCES: Record<MoreAction, ImageSource> = { album: 'library', camera: 'camera' };

/** Where the history stands: the next older page, and the failures since the last page came. */
type Paging = {
  cursor: string | undefined;
  complete: boolean;
  busy: boolean;
  failures: number;
  /** No new try before this time after a failure. */
  retryAt: number;
  /** Whether the user has scrolled away from the top since the last failure. */
  leftTop: boolean;
};

type SendState = 'sent' | 'sending' | 'failed';
type Entry = { message: ChatMessage; state: SendState };

let localCount = 0;

/** The id of a row that shows a message still on its way. */
function localId(): string {
  localCount += 1;
  return `local-${localCount}`;
}

function mergeTheme(theme: ChatTheme | undefined): Look {
  const look = { ...LIGHT_THEME };
  for (const [key, value] of Object.entries(theme ?? {})) {
    if (value !== undefined) look[key as keyof Look] = value;
  }
  return look;
}

function indexOfId(list: readonly Entry[], id: string): number {
  // Updates mostly concern the latest messages: search from the end.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].message.id === id) return i;
  return -1;
}

/** The list with `message` in place of the entry with its id, or added at the end. */
function withMessage(list: readonly Entry[], message: ChatMessage): Entry[] {
  const at = indexOfId(list, message.id);
  if (at < 0) return [...list, { message, state: 'sent' }];
  const next = list.slice();
  next[at] = { message, state: 'sent' };
  return next;
}

/** An older page in front of the list; messages the list already holds keep their place. */
function withOlder(list: readonly Entry[], older: readonly ChatMessage[]): Entry[] {
  const known = new Set(list.map((entry) => entry.message.id));
  const fresh = older.filter((message) => !known.has(message.id));
  return [...fresh.map((message): Entry => ({ message, state: 'sent' })), ...list];
}

/** The pending row `localKey` becomes the message the service sent. */
function settled(list: readonly Entry[], localKey: string, sent: ChatMessage): Entry[] {
  const rest = list.filter((entry) => entry.message.id !== sent.id);
  const at = indexOfId(rest, localKey);
  if (at < 0) return [...rest, { message: sent, state: 'sent' }];
  rest[at] = { message: sent, state: 'sent' };
  return rest;
}

function failed(list: readonly Entry[], localKey: string): Entry[] {
  const at = indexOfId(list, localKey);
  if (at < 0) return list.slice();
  const next = list.slice();
  next[at] = { ...next[at], state: 'failed' };
  return next;
}

/** The text of a custom message the kit draws itself. */
function customText(custom: ChatCustomPayload): string {
  return custom.description !== '' ? custom.description : custom.data;
}

function imageSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: IMAGE_BOX, height: IMAGE_BOX };
  const scale = Math.min(IMAGE_BOX / width, IMAGE_BOX / height, 1);
  return { width: Math.max(40, width * scale), height: Math.max(40, height * scale) };
}

/** What every row needs besides its own entry. */
type RowContext = {
  look: Look;
  lineHeight: number | undefined;
  showAvatars: boolean;
  renderAvatar: ChatViewProps['renderAvatar'];
  renderCustomMessage: ChatViewProps['renderCustomMessage'];
  renderRow: ChatViewProps['renderRow'];
  sender: ChatSender;
};

function MessageBody({ message, context }: { message: ChatMessage; context: RowContext }) {
  const { look } = context;
  const bubble = [
    styles.bubble,
    {
      backgroundColor: message.isSelf ? look.selfMessageBubbleColor : look.otherMessageBubbleColor,
    },
  ];
  switch (message.kind) {
    case 'text':
      return (
        <View style={bubble}>
          <Text style={[styles.messageText, { lineHeight: context.lineHeight }]}>
            {message.text}
          </Text>
        </View>
      );
    case 'image':
      return (
        <Image
          testID="chatImage"
          source={{ uri: message.imageUrl }}
          style={[styles.image, imageSize(message.width, message.height)]}
          resizeMode="cover"
        />
      );
    case 'custom': {
      const own = context.renderCustomMessage?.(message, context.sender);
      if (own !== null && own !== undefined) return <>{own}</>;
      return (
        <View style={styles.customCard}>
          <Text style={[styles.messageText, { lineHeight: context.lineHeight }]}>
            {customText(message.custom)}
          </Text>
        </View>
      );
    }
    default:
      return (
        <View style={bubble}>
          <Text style={[styles.messageText, { color: look.weakTextColor }]}>
            [暂不支持的消息类型]
          </Text>
        </View>
      );
  }
}

const MessageRow = memo(function MessageRow({
  entry,
  context,
}: {
  entry: Entry;
  context: RowContext;
}) {
  const { message, state } = entry;
  const avatar = context.showAvatars ? (
    <View style={styles.avatar}>
      {context.renderAvatar?.(message) ?? <View style={styles.greyDisc} />}
    </View>
  ) : null;
  const row = (
    <View
      testID={`chatRow-${message.id}`}
      style={[styles.row, message.isSelf ? styles.rowSelf : null]}
    >
      {avatar}
      <View style={[styles.body, message.isSelf ? styles.bodySelf : null]}>
        <MessageBody message={message} context={context} />
      </View>
      {state === 'sending' ? (
        <ActivityIndicator size="small" color={context.look.weakTextColor} style={styles.mark} />
      ) : null}
      {state === 'failed' ? <Text style={[styles.mark, styles.failed]}>发送失败</Text> : null}
    </View>
  );
  return <>{context.renderRow ? context.renderRow(message, row, context.sender) : row}</>;
});

function PlusGlyph({ color }: { color: string }) {
  return (
    <View style={[styles.plusRing, { borderColor: color }]}>
      <View style={[styles.plusBar, { backgroundColor: color }]} />
      <View style={[styles.plusBar, styles.plusBarUp, { backgroundColor: color }]} />
    </View>
  );
}

function MoreGlyph({ action }: { action: MoreAction }) {
  if (action === 'camera') {
    return (
      <View style={styles.glyphBox}>
        <View style={styles.cameraTop} />
        <View style={styles.cameraBody}>
          <View style={styles.cameraLens} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.glyphBox}>
      <View style={styles.albumFrame}>
        <View style={styles.albumSun} />
        <View style={styles.albumGround} />
      </View>
    </View>
  );
}

/** A chat view keyed by its conversation: another conversation starts afresh. */
export function ChatView(props: ChatViewProps) {
  return <ConversationView key={props.conversation.conversationId} {...props} />;
}

function ConversationView(props: ChatViewProps) {
  const { conversation, moreActions = [], showAvatars = true } = props;
  const { conversationId, userId } = conversation;
  const look = useMemo(() => mergeTheme(props.theme), [props.theme]);
  const { bottom } = useSafeAreaInsets();

  const [entries, setEntries] = useState<Entry[]>([]);
  const [loadingOlder, setLoadingOlder] = useState(true);
  const [draft, setDraft] = useState('');
  const [moreOpen, setMoreOpen] = useState(false);

  const list = useRef<FlatList<Entry>>(null);
  const mounted = useRef(true);
  const paging = useRef<Paging>({
    cursor: undefined,
    complete: false,
    busy: false,
    failures: 0,
    retryAt: 0,
    leftTop: true,
  });
  // The latest hooks, for answers that arrive between renders.
  const hooks = useRef(props);
  useEffect(() => {
    hooks.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const admit = useCallback((messages: readonly ChatMessage[]) => {
    const willShow = hooks.current.willShowMessage;
    if (willShow) for (const message of messages) willShow(message);
  }, []);

  /** Fetches the page before the oldest one held (the latest page first). */
  const fetchPage = useCallback(() => {
    const page = paging.current;
    page.busy = true;
    chat.client.getMessageList(conversationId, page.cursor).then(
      (answer) => {
        if (!mounted.current) return;
        page.busy = false;
        page.failures = 0;
        page.cursor = answer.cursor;
        page.complete = answer.isCompleted || answer.messages.length === 0;
        admit(answer.messages);
        setEntries((current) => withOlder(current, answer.messages));
        setLoadingOlder(false);
      },
      () => {
        // The spinner leaving changes the list's length, which reports the top as reached again:
        // only a user who leaves the top and comes back, after a pause, asks once more.
        if (!mounted.current) return;
        page.busy = false;
        page.failures += 1;
        page.retryAt = Date.now() + (OLDER_RETRY_PAUSES_MS[page.failures - 1] ?? 0);
        page.leftTop = false;
        setLoadingOlder(false);
      },
    );
  }, [admit, conversationId]);

  const loadOlder = useCallback(() => {
    const page = paging.current;
    if (page.busy || page.complete) return;
    if (page.failures > 0) {
      const spent = page.failures > OLDER_RETRY_PAUSES_MS.length;
      if (spent || !page.leftTop || Date.now() < page.retryAt) return;
    }
    setLoadingOlder(true);
    fetchPage();
  }, [fetchPage]);

  /** Notes when the user scrolls away from the top (the list's far end). */
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromTop = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromTop > END_THRESHOLD * layoutMeasurement.height) paging.current.leftTop = true;
  }, []);

  useEffect(() => {
    let live = true;
    const unsubscribe = chat.client.onMessage((message) => {
      if (!live || message.conversationId !== conversationId) return;
      admit([message]);
      setEntries((current) => withMessage(current, message));
    });
    fetchPage();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [admit, conversationId, fetchPage]);

  /** Shows the message at once as pending, then as sent or failed. Fails as `send` fails. */
  const deliver = useCallback(
    async (
      content: ChatMessageContent,
      cloudCustomData: string,
      send: () => Promise<ChatMessage>,
    ): Promise<ChatMessage> => {
      const pending: ChatMessage = {
        id: localId(),
        conversationId,
        sender: '',
        isSelf: true,
        time: Date.now(),
        cloudCustomData,
        ...content,
      };
      admit([pending]);
      setEntries((current) => [...current, { message: pending, state: 'sending' }]);
      list.current?.scrollToOffset({ offset: 0, animated: true });
      try {
        const sent = await send();
        if (mounted.current) {
          admit([sent]);
          setEntries((current) => settled(current, pending.id, sent));
        }
        return sent;
      } catch (error) {
        if (mounted.current) setEntries((current) => failed(current, pending.id));
        throw error;
      }
    },
    [admit, conversationId],
  );

  const sender = useMemo<ChatSender>(
    () => ({
      sendText: (text, options) =>
        deliver({ kind: 'text', text }, options?.cloudCustomData ?? '', () =>
          chat.client.sendText(userId, text, options),
        ),
      sendCustom: (payload, options) =>
        deliver({ kind: 'custom', custom: { ...payload } }, '', () =>
          chat.client.sendCustom(userId, payload, options),
        ),
    }),
    [deliver, userId],
  );

  const sendDraft = () => {
    const text = draft;
    if (text.trim() === '') return;
    setDraft('');
    // A failure shows on the message's row.
    sender.sendText(text).catch(() => undefined);
  };

  const pick = async (action: MoreAction) => {
    setMoreOpen(false);
    const file = await imagePicker.pickImage(PICK_SOURCES[action], { quality: PICK_QUALITY });
    if (!file || !mounted.current) return;
    const content: ChatMessageContent = {
      kind: 'image',
      imageUrl: file.uri,
      width: file.width,
      height: file.height,
    };
    deliver(content, '', () => chat.client.sendImage(userId, file)).catch(() => undefined);
  };

  const toggleMore = () => {
    Keyboard.dismiss();
    setMoreOpen((open) => !open);
  };

  const { isMessageShown, renderAvatar, renderCustomMessage, renderRow, textLineHeight } = props;
  const shown = useMemo(
    () =>
      entries.filter((entry) => (isMessageShown ? isMessageShown(entry.message) : true)).reverse(),
    [entries, isMessageShown],
  );

  const factor = textLineHeight ?? DEFAULT_LINE_HEIGHT;
  const context = useMemo<RowContext>(
    () => ({
      look,
      lineHeight: factor > 0 ? MESSAGE_FONT_SIZE * factor : undefined,
      showAvatars,
      renderAvatar,
      renderCustomMessage,
      renderRow,
      sender,
    }),
    [look, factor, showAvatars, renderAvatar, renderCustomMessage, renderRow, sender],
  );

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <MessageRow entry={item} context={context} />,
    [context],
  );

  const hasText = draft.trim() !== '';
  const showMoreButton = !hasText && moreActions.length > 0;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      {props.header ? (
        <View style={{ backgroundColor: look.chatHeaderColor }}>{props.header}</View>
      ) : null}
      <FlatList
        ref={list}
        testID="chatMessageList"
        style={[styles.list, { backgroundColor: look.chatBackgroundColor }]}
        contentContainerStyle={styles.listContent}
        data={shown}
        inverted
        keyExtractor={(entry) => entry.message.id}
        renderItem={renderItem}
        extraData={context}
        onEndReached={loadOlder}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={20}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          loadingOlder ? (
            <ActivityIndicator testID="chatLoadingOlder" style={styles.olderSpinner} />
          ) : null
        }
      />
      {props.strip}
      <View style={[styles.inputBar, moreOpen ? null : { paddingBottom: 8 + bottom }]}>
        <TextInput
          style={[styles.input, { backgroundColor: look.inputFillColor }]}
          value={draft}
          onChangeText={setDraft}
          placeholder={props.inputHint}
          placeholderTextColor={look.weakTextColor}
          returnKeyType="send"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={sendDraft}
          onFocus={() => setMoreOpen(false)}
        />
        {showMoreButton ? (
          <Pressable
            role="button"
            aria-label="更多"
            aria-expanded={moreOpen}
            hitSlop={6}
            style={styles.moreButton}
            onPress={toggleMore}
          >
            <PlusGlyph color={MESSAGE_TEXT_COLOR} />
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label="发送"
            aria-disabled={!hasText}
            disabled={!hasText}
            style={[
              styles.sendButton,
              { backgroundColor: look.lightPrimaryColor, opacity: hasText ? 1 : 0.5 },
            ]}
            onPress={sendDraft}
          >
            <Text style={[styles.sendText, { color: look.textColor }]}>发送</Text>
          </Pressable>
        )}
      </View>
      {moreOpen ? (
        <View style={[styles.morePanel, { paddingBottom: 16 + bottom }]}>
          {moreActions.map((action) => (
            <Pressable
              key={action}
              role="button"
              aria-label={MORE_LABELS[action]}
              style={styles.moreItem}
              onPress={() => void pick(action)}
            >
              <View style={styles.moreTile}>
                <MoreGlyph action={action} />
              </View>
              <Text style={styles.moreLabel}>{MORE_LABELS[action]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const GLYPH = palette.chatGlyph;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  olderSpinner: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowSelf: { flexDirection: 'row-reverse' },
  avatar: { marginHorizontal: 4 },
  greyDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.chatAvatarDisc },
  body: { flexShrink: 1, maxWidth: '72%', marginHorizontal: 6, alignItems: 'flex-start' },
  bodySelf: { alignItems: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  messageText: { fontSize: MESSAGE_FONT_SIZE, color: MESSAGE_TEXT_COLOR },
  customCard: {
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.chatLine,
  },
  image: { borderRadius: 6, backgroundColor: palette.chatImagePlaceholder },
  mark: { alignSelf: 'center', marginHorizontal: 4 },
  failed: { color: FAILED_COLOR, fontSize: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 8,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.chatLine,
  },
  input: {
    flex: 1,
    minHeight: 38,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: MESSAGE_TEXT_COLOR,
    // The fill shows where to type; no focus ring around it in the browser.
    outlineWidth: 0,
  },
  moreButton: { marginLeft: 10, width: 32, height: 32, justifyContent: 'center' },
  sendButton: {
    marginLeft: 10,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 6,
    justifyContent: 'center',
  },
  sendText: { fontSize: 15, fontWeight: '500' },
  plusRing: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 14, height: 1.5, borderRadius: 1 },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
  morePanel: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 16,
    backgroundColor: palette.chatMorePanel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.chatLine,
  },
  moreItem: { width: 80, alignItems: 'center' },
  moreTile: {
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreLabel: { marginTop: 6, fontSize: 12, color: palette.grey6 },
  glyphBox: { width: 30, height: 26, alignItems: 'center', justifyContent: 'flex-end' },
  albumFrame: {
    width: 28,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: GLYPH,
    overflow: 'hidden',
  },
  albumSun: {
    position: 'absolute',
    top: 3,
    right: 4,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: GLYPH,
  },
  albumGround: {
    position: 'absolute',
    left: -4,
    bottom: -9,
    width: 22,
    height: 16,
    transform: [{ rotate: '45deg' }],
    backgroundColor: GLYPH,
  },
  cameraTop: {
    width: 10,
    height: 4,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: GLYPH,
  },
  cameraBody: {
    width: 28,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: GLYPH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: GLYPH },
});
