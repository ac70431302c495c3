/*
 * Draws a video as a tappable card and prepares the props a FlatList needs to show many of them.
 * The caller passes its videos, a label, a set of colours and an open handler to videoCardList,
 * whose renderItem gives these to one memoised VideoCard per item. A tap travels back the other
 * way, calling onOpen with the id of the video. Layout is fixed here, while the colours that vary
 * come in through the look.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { VideoItem } from '../qordio/apiTypes';
import { NetImage } from '../ui/NetImage';
import { palette } from '../theme/palette';

/** The colours that differ between the editions' cards. */
export type VideoCardLook = {
  /**
   * Paired with tagBackground and applied to every tag of the card.
   */
  tagText: string;
  tagBackground: string;
  /** The call-to-action label under the tags. */
  labelBackground: string;
  /**
   * Also colours the double arrow that follows the label.
   */
  labelText: string;
  /**
   * Colour of the claimed count, which sits on the scrim across the bottom of the cover.
   */
  stripText: string;
};

/**
 * Kept at module level so that its reference never changes; a look built inside a render would
 * defeat the memo of VideoCard.
 */
export const storeVideoCardLook: VideoCardLook = {
  tagText: palette.accent,
  tagBackground: palette.tagBackground,
  labelBackground: palette.deepOrange,
  labelText: palette.white,
  stripText: palette.gold,
};

type VideoCardProps = {
  /**
   * The memo compares by reference, so a changed video must arrive as a new object. Mutating the
   * old one would leave the card as it was.
   */
  item: VideoItem;
  /** The call-to-action text. */
  label: string;
  look: VideoCardLook;
  /** Null makes the card ignore taps. */
  onOpen: ((id: number | string) => void) | null;
};

/** One video as a card: title, tags and label on the left, the cover with its count on the right. */
export const VideoCard = memo(function VideoCard({ item, label, look, onOpen }: VideoCardProps) {
  // An empty tags array leaves out the whole tag row, and with it the row's top margin.
  const { id, title, tags, cover, claimed } = item;
  return (
    <Pressable
      style={styles.card}
      onPress={onOpen ? () => onOpen(id) : undefined}
      disabled={onOpen === null}
      testID="videoCard"
    >
      <View style={styles.left}>
        <Text style={styles.title}>{title}</Text>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <Text
                key={index}
                style={[styles.tag, { color: look.tagText, backgroundColor: look.tagBackground }]}
                testID="videoTag"
              >
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={[styles.label, { backgroundColor: look.labelBackground }]}>
          <Text style={[styles.labelText, { color: look.labelText }]}>{label}</Text>
          <Text style={[styles.doubleArrow, { color: look.labelText }]}>»</Text>
        </View>
      </View>
      <View style={styles.cover}>
        <NetImage uri={cover} style={StyleSheet.absoluteFill} testID="videoCover" />
        <View style={styles.strip}>
          <Text style={[styles.stripText, { color: look.stripText }]}>{`${claimed}人已领取`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The cards of a video list for a FlatList. */
export function videoCardList(
  videos: readonly VideoItem[],
  {
    label,
    look,
    onOpen,
  }: { label: string; look: VideoCardLook; onOpen: ((id: number | string) => void) | null },
): {
  data: readonly VideoItem[];
  renderItem: ListRenderItem<VideoItem>;
  keyExtractor: (item: VideoItem, index: number) => string;
} {
  // Each call makes a new renderItem, but cards whose item, label, look and onOpen are all
  // unchanged still skip their render. For that, the caller should keep onOpen stable.
  return {
    data: videos,
    renderItem: ({ item }) => <VideoCard item={item} label={label} look={look} onOpen={onOpen} />,
    // Ids may repeat or be missing; the list is only ever replaced whole.
    keyExtractor: (_item, index) => String(index),
  };
}

/**
 * Used for both width and height, so the cover is square.
 */
const COVER = 110;

const shadow: ViewStyle = { boxShadow: `0px 1px 4px ${palette.cardShadow}` };
const medium: TextStyle = { fontWeight: '500' };

/**
 * In a list 375 wide, the left column gets 375 − 30 margin − 20 padding − 110 cover − 6 gap = 209.
 * The cover's hidden overflow clips the absolutely filled picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    ...shadow,
    flexDirection: 'row',
    marginHorizontal: 15,
    marginVertical: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  left: { flex: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { ...medium, alignSelf: 'stretch', fontSize: 16, color: palette.dark },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  tag: { fontSize: 12, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 3,
  },
  labelText: { fontSize: 14 },
  doubleArrow: { marginLeft: 4, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  cover: { width: COVER, height: COVER, marginLeft: 6, borderRadius: 8, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 3,
    alignItems: 'center',
    backgroundColor: palette.scrim,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  stripText: { fontSize: 12 },
});
