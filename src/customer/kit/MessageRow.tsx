/*
 * Draws one chat row: an optional avatar, a body chosen by the message's kind, and a mark while
 * the message is being sent or after sending failed. The row component takes an entry and a
 * context shared by the rows, builds the row, and hands it to the context's row hook when there is
 * one. Custom messages go to the screen's builder first and fall back to a plain card. Image
 * messages load their picture only if its address passes the exported check; otherwise an empty
 * box of the same size stands in its place.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { ChatCustomPayload, ChatMessage } from '../../platform/chat/types';
import type { Entry } from './entries';
import { MESSAGE_FONT_SIZE, MESSAGE_TEXT_COLOR, type Look } from './look';
import type { ChatSender, ChatViewProps } from './types';
import { isServerWebAddress } from '../../lib/serverAddress';
import { palette } from '../../theme/palette';

const FAILED_COLOR = palette.chatFailed;
const IMAGE_BOX = 160;

/** The text of a custom message the kit draws itself. */
function customText(custom: ChatCustomPayload): string {
  // An empty description falls back to the raw data, so a payload with data {"plain":1} and no
  // description shows that JSON as its text.
  return custom.description !== '' ? custom.description : custom.data;
}

function imageSize(width: number, height: number): { width: number; height: number } {
  // The negated test also catches NaN, for which both comparisons are false, so an unusable size
  // gets the 160 by 160 box just as zero does.
  if (!(width > 0 && height > 0)) return { width: IMAGE_BOX, height: IMAGE_BOX };
  // The limit of 1 keeps small pictures from being enlarged: 800 by 600 gives min(0.2, 0.267, 1) =
  // 0.2 and so 160 by 120, while 100 by 50 keeps its size.
  const scale = Math.min(IMAGE_BOX / width, IMAGE_BOX / height, 1);
  // The minimum of 40 may change the proportions: 1600 by 100 scales to 160 by 10 and becomes 160
  // by 40, which the cover mode fills by cropping.
  return { width: Math.max(40, width * scale), height: Math.max(40, height * scale) };
}

// Where the picker leaves a picture on this device: a file (Android) or an object address (web).
const DEVICE_PICTURE = /^(file|content|blob):/i;

/**
 * Whether a message's picture may be loaded: a server address passes the same check as every
 * other one; the user's own picture may also be the picked file itself, as the message shows
 * it while it is sent.
 */
export function isShownPicture(message: { isSelf: boolean; imageUrl: string }): boolean {
  return (
    isServerWebAddress(message.imageUrl) ||
    (message.isSelf && DEVICE_PICTURE.test(message.imageUrl))
  );
}

/** What every row needs besides its own entry. */
export type RowContext = {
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
    case 'image': {
      const box = [styles.image, imageSize(message.width, message.height)];
      // An address the app may not load keeps the empty picture box.
      if (!isShownPicture(message)) return <View testID="chatImageRefused" style={box} />;
      return (
        <Image
          testID="chatImage"
          source={{ uri: message.imageUrl }}
          style={box}
          resizeMode="cover"
        />
      );
    }
    case 'custom': {
      const own = context.renderCustomMessage?.(message, context.sender);
      // Only null and undefined fall through to the kit's card; a builder that returns false has
      // answered, and nothing is drawn.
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

/**
 * memo compares the props shallowly, so a changed message or state must come as a new entry
 * object, and a context rebuilt on each render would redraw the rows every time.
 */
export const MessageRow = memo(function MessageRow({
  entry,
  context,
}: {
  entry: Entry;
  context: RowContext;
}) {
  const { message, state } = entry;
  // With avatars on, a hook that is absent or returns null leaves a grey disc, so the bodies stay
  // aligned.
  const avatar = context.showAvatars ? (
    <View style={styles.avatar}>
      {context.renderAvatar?.(message) ?? <View style={styles.greyDisc} />}
    </View>
  ) : null;
  // The children keep one order for both sides; for the user's own messages the reversed direction
  // puts the avatar at the right and the mark to the left of the body.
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

const styles = StyleSheet.create({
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
});
