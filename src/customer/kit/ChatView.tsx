/*
 * Draws a chat: header, message list, an optional strip, the input bar and a panel of picture
 * actions. useConversation supplies the entries, the scroll handlers and the means of sending;
 * this code holds only the draft and whether the panel is open. Entries are filtered, reversed for
 * an inverted list and drawn by MessageRow, which gets the look and the caller's render hooks
 * through one memoized context. Callers should pass stable theme and hook references, since a new
 * one rebuilds that context and redraws the rows.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import type { Entry } from './entries';
import { MoreGlyph, PlusGlyph } from './glyphs';
import { MESSAGE_FONT_SIZE, MESSAGE_TEXT_COLOR, mergeTheme } from './look';
import { MessageRow, type RowContext } from './MessageRow';
import type { ChatViewProps, MoreAction } from './types';
import { END_THRESHOLD, useConversation } from './useConversation';
import { palette } from '../../theme/palette';

/**
 * A factor of the font size, not a height in points.
 */
const DEFAULT_LINE_HEIGHT = 1.3;
/** The compression every picture is sent with (0 to 100). */
const PICK_QUALITY = 50;

/**
 * Typed as full records, so an action added to MoreAction does not compile until it has a label
 * and a picture source here.
 */
const MORE_LABELS: Record<MoreAction, string> = { album: '相册', camera: '拍摄' };
const PICK_SOURCES: Record<MoreAction, ImageSource> = { album: 'library', camera: 'camera' };

/** A chat view keyed by its conversation: another conversation starts afresh. */
export function ChatView(props: ChatViewProps) {
  // A new id remounts the view, dropping the draft, the open panel and the hook's state. A new
  // object with the same id keeps them all.
  return <ConversationView key={props.conversation.conversationId} {...props} />;
}

function ConversationView(props: ChatViewProps) {
  const { moreActions = [], showAvatars = true } = props;
  const look = useMemo(() => mergeTheme(props.theme), [props.theme]);
  const { bottom } = useSafeAreaInsets();
  const {
    entries,
    loadingOlder,
    list,
    loadOlder,
    onScroll,
    onLayout,
    onContentSizeChange,
    sender,
    sendImage,
  } = useConversation(props);
  const [draft, setDraft] = useState('');
  const [moreOpen, setMoreOpen] = useState(false);

  // Trimming is only for the test: a draft of blanks is not sent and stays in the field, while "
  // hi " goes out with its blanks. The field is emptied before the send settles, so the user can
  // type on at once, and a failed text is not put back into it.
  const sendDraft = () => {
    const text = draft;
    if (text.trim() === '') return;
    setDraft('');
    // A failure shows on the message's row.
    sender.sendText(text).catch(() => undefined);
  };

  // The panel closes before the picker opens, so it is gone when the user returns. Without a file,
  // nothing is sent.
  const pick = async (action: MoreAction) => {
    setMoreOpen(false);
    const file = await imagePicker.pickImage(PICK_SOURCES[action], { quality: PICK_QUALITY });
    if (file) sendImage(file);
  };

  // Panel and keyboard take turns: opening the panel dismisses the keyboard, and focusing the
  // input closes the panel.
  const toggleMore = () => {
    Keyboard.dismiss();
    setMoreOpen((open) => !open);
  };

  const { isMessageShown, renderAvatar, renderCustomMessage, renderRow, textLineHeight } = props;
  // `filter` makes a new array, so `reverse` does not touch the hook's entries. The inverted list
  // puts index 0 at the bottom: entries a, b, c become c, b, a and read a, b, c from top to
  // bottom.
  const shown = useMemo(
    () =>
      entries.filter((entry) => (isMessageShown ? isMessageShown(entry.message) : true)).reverse(),
    [entries, isMessageShown],
  );

  // `??` replaces only a missing value, so 0 is kept and turns the line height off below; a
  // missing one gives 1.3 times MESSAGE_FONT_SIZE.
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

  // Changes only with the context, so typing a draft does not hand the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <MessageRow entry={item} context={context} />,
    [context],
  );

  // Blanks do not count as text. With actions available, an empty draft shows the plus and "hi"
  // shows the send button; without actions the send button stays, disabled while there is nothing
  // to send.
  const hasText = draft.trim() !== '';
  const showMoreButton = !hasText && moreActions.length > 0;

  // Because the list is inverted, its end is the top: reaching it loads older messages, and the
  // footer spinner appears above the oldest one. `extraData` makes the list redraw rows when only
  // the context changed. The bottom inset goes to whichever part is lowest: with an inset of 34
  // the bar gets 8 + 34 = 42, or, with the panel open, the bar keeps 8 and the panel gets 16 + 34
  // = 50.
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
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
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

/**
 * The `paddingBottom` of 8 in `inputBar` applies only while the panel is open; the closed state
 * overrides it inline with 8 plus the inset, so the two values have to change together. `list`
 * takes the height the other parts leave, which lets it shrink when the panel or keyboard appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  olderSpinner: { paddingVertical: 12 },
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
});
