/*
 * Draws the home: a fixed header over a list whose own header holds the carousel, the tiles and
 * the section title, followed by one row per video. On mounting it requests the configuration and
 * the videos side by side; the rows appear when the video answer arrives, and the rest does not
 * wait for it. Every tap goes through one onOpen callback that is passed down to the carousel,
 * tiles and rows. In basic mode that callback is null, which turns all of them off at once.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseConfig } from '../qorconfig/base_config';
import { qorConfig } from '../qorconfig/qorConfig';
import type { VideoItem } from '../qordio/apiTypes';
import { getVideoList } from '../qordio/endpoints';
import { qordio } from '../qordio/qordio';
import { imageSource } from '../ui/images';
import { NetImage } from '../ui/NetImage';
import { palette } from '../theme/palette';
import { useMountedRef } from '../ui/useMounted';
import { useAdvancingIndex } from '../ui/VerticalTicker';

/** The carousel's pictures, in order. */
export const bannerPictures: readonly string[] = [
  qorConfig.qorLoadImageNameFig('banner2.png'),
  qorConfig.qorLoadImageNameFig('banner3.png'),
];

/** The small tiles' pictures and backgrounds, top to bottom. */
const smallTiles = [
  { picture: qorConfig.qorLoadImageNameFig('menubar3.png'), color: palette.smallTileYellow },
  { picture: qorConfig.qorLoadImageNameFig('menubar4.png'), color: palette.smallTilePink },
  { picture: qorConfig.qorLoadImageNameFig('menubar5.png'), color: palette.smallTileCyan },
] as const;

/**
 * Used twice, for the header's height and for the list's top padding. The two must stay equal, or
 * the header would cover the carousel or leave a gap above it.
 */
const HEADER_HEIGHT = 64;
const BANNER_HEIGHT = 150;
/**
 * Left free on both sides, so the picture and the distance it slides are the window width less 26.
 */
const BANNER_INSET = 13;
/**
 * Both sides of the square cover and the height of the text column beside it.
 */
const COVER = 150;
// The tiles' pictures at their drawing scale: menubar1 is 630×595 at 3.5, the others 420×156 at 3.
const LARGE_PICTURE = { width: 180, height: 170 };
const SMALL_PICTURE = { width: 140, height: 52 };

// The row's id goes on exactly as the list sent it; the carousel and tiles open with "".
type OpenDetail = ((videoId: unknown) => void) | null;

/** The two shipped pictures, one at a time, sliding on every three seconds. */
function QorBannerWidget({ width, onOpen }: { width: number; onOpen: OpenDetail }) {
  // A window 390 wide gives 390 - 2 * 13 = 364. The hook slides by the same distance, so one step
  // moves exactly one picture.
  const pictureWidth = width - 2 * BANNER_INSET;
  // index is the picture to show and previous the one leaving, null while there is none. The dots
  // and the tap target follow index, so they switch as soon as it advances and not at the end of
  // the slide.
  const { index, previous, offset } = useAdvancingIndex({
    count: bannerPictures.length,
    distance: pictureWidth,
  });
  const picture = (path: string) => (
    <Image source={imageSource(path)} resizeMode="cover" style={styles.bannerPicture} />
  );
  // The strip holds two slots side by side, the leaving picture on the left and the current one on
  // the right, inside a clip one picture wide. At an offset of 0 the left slot fills the clip, at
  // minus one picture width the right one does. The left slot stays in place even when empty,
  // because without it the current picture would move into its position. It is hidden from screen
  // readers, and the dots let touches through to the picture beneath.
  return (
    <View style={styles.bannerBand}>
      <View style={[styles.bannerClip, { width: pictureWidth }]}>
        <Animated.View style={[styles.bannerStrip, { transform: [{ translateX: offset }] }]}>
          <View
            style={{ width: pictureWidth }}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {previous !== null ? picture(bannerPictures[previous]) : null}
          </View>
          <Pressable
            style={{ width: pictureWidth }}
            onPress={onOpen ? () => onOpen('') : undefined}
            disabled={onOpen === null}
            testID={`banner-${bannerPictures[index]}`}
          >
            {picture(bannerPictures[index])}
          </Pressable>
        </Animated.View>
      </View>
      <View style={styles.dots} pointerEvents="none">
        {bannerPictures.map((path, dot) => (
          <View
            key={path}
            style={[styles.dot, dot === index ? styles.dotOn : styles.dotOff]}
            aria-selected={dot === index}
            testID="bannerDot"
          />
        ))}
      </View>
    </View>
  );
}

/** The large tile on the left and three small ones beside it: one tap target. */
function QorcenterWidget({ width, onOpen }: { width: number; onOpen: OpenDetail }) {
  // At a width of 390, half is 180, the block 195 high and each small tile 185 / 3, about 61.7.
  // The three small tiles take 185 of the 195, and the remaining 10 is spread evenly around them.
  // Across, 210 for the large tile, 5 for the gap and 150 for the small column make 365, which is
  // centred in the window.
  const half = (width - 30) / 2;
  const blockHeight = half + 15;
  const smallHeight = (half + 5) / 3;
  // One Pressable wraps all four tiles, so it makes no difference which is tapped: each opens the
  // detail page with ''.
  return (
    <Pressable
      style={[styles.tileBlock, { height: blockHeight }]}
      onPress={onOpen ? () => onOpen('') : undefined}
      disabled={onOpen === null}
      testID="tileBlock"
    >
      <View style={[styles.tile, styles.largeTile, { width: width / 2 + 15 }]}>
        <Image
          source={imageSource(qorConfig.qorLoadImageNameFig('menubar1.png'))}
          style={[styles.tilePicture, LARGE_PICTURE]}
        />
      </View>
      <View style={styles.smallColumn}>
        {smallTiles.map(({ picture, color }) => (
          <View
            key={picture}
            style={[styles.tile, { width: half - 30, height: smallHeight, backgroundColor: color }]}
          >
            <Image source={imageSource(picture)} style={[styles.tilePicture, SMALL_PICTURE]} />
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/** One video: the cover on the left, title, tags and the free-plan label beside it. */
const VideoRow = memo(function VideoRow({
  item,
  width,
  onOpen,
}: {
  item: VideoItem;
  width: number;
  /**
   * Compared by identity by memo, like item, so the page has to pass the same function from render
   * to render for unchanged rows to be skipped.
   */
  onOpen: OpenDetail;
}) {
  // sentId is the id in the form the list sent it, and it is handed on untouched when the row is
  // tapped.
  const { sentId, title, tags, cover } = item;
  // The text column gets what the row leaves over: 15 + 15 for the margins, 150 for the cover and
  // 10 between them make 190, so 200 remain at a width of 390. Tags are keyed by position because
  // the same tag may occur twice. With no tags their wrapper is left out too, and so is its top
  // margin.
  return (
    <Pressable
      style={styles.row}
      onPress={onOpen ? () => onOpen(sentId) : undefined}
      disabled={onOpen === null}
      testID="videoRow"
    >
      <View style={styles.rowContent}>
        <NetImage uri={cover} style={styles.cover} testID="videoCover" />
        <View style={[styles.rowColumn, { width: width - 190 }]}>
          <View>
            <Text style={styles.rowTitle} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
            {tags.length > 0 ? (
              <View style={styles.tags}>
                {tags.map((tag, index) => (
                  <Text key={index} style={styles.tag} testID="videoTag">
                    {tag}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.freeLabel}>
            <Text style={styles.freeLabelText}>免费领取方案</Text>
          </View>
        </View>
      </View>
      <View style={styles.rowLine} />
    </Pressable>
  );
});

/**
 * The coloured bar comes first so that the text is drawn over it. The inner View shrinks to the
 * text's width inside the row, so the bar's right: -4 places it just past the last character
 * rather than at the screen's edge.
 */
function SectionTitle() {
  return (
    <View style={styles.sectionLine}>
      <View>
        <View style={styles.sectionBar} />
        <Text style={styles.sectionTitle}>逾期咨询</Text>
      </View>
    </View>
  );
}

export type QorHomePageProps = {
  /** True in the basic-mode page: no tap does anything. */
  isBasicMode: boolean;
};

/** The standard home: fixed header, carousel, tiles and the video rows. */
export function QorHomePage({ isBasicMode }: QorHomePageProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Lets the video request find out, after its await, whether the page is still there.
  const mounted = useMountedRef();
  // Starts empty and stays so when the request yields null; the list then shows only its header
  // part.
  const [videoList, setVideoList] = useState<VideoItem[]>([]);

  // WeChat is registered only once the user has consented: not in basic mode.
  useEffect(() => {
    // The effect depends on the mode, so if the page leaves basic mode while mounted, registration
    // happens at that moment.
    if (!isBasicMode) qorConfig.qorInitWeixSdkFig();
  }, [isBasicMode]);

  useEffect(() => {
    // Not awaited: the video request below goes out right behind it and does not depend on the
    // configuration.
    void qordio.requestInit();
    const requestVideo = async () => {
      const videos = await getVideoList();
      // Both checks belong after the await. The page may have been left in the meantime, and null
      // means there is no usable list, which must not reach the FlatList as data.
      if (!mounted.current || videos === null) return;
      setVideoList(videos);
    };
    void requestVideo();
  }, [mounted]);

  // Kept stable with useCallback because the whole chain hangs on it: a new function here would
  // make a new onOpen, a new renderItem, and a redraw of every mounted row.
  const openDetail = useCallback(
    (videoId: unknown) =>
      void qorConfig.qorPushControllerFig(navigation, 'qorDetailPage', { videoId }),
    [navigation],
  );
  // Null rather than an empty function, so that the children can also mark their Pressables as
  // disabled.
  const onOpen = isBasicMode ? null : openDetail;

  // Width and onOpen are dependencies because the rows use both; when either changes, the new
  // function makes the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<VideoItem>>(
    ({ item }) => <VideoRow item={item} width={width} onOpen={onOpen} />,
    [width, onOpen],
  );

  // The list fills the page and starts its content below the header: with a top inset of 47 the
  // padding is 47 + 64 = 111. The header comes after the list, so rows scroll underneath its white
  // background. Six rows are drawn at first, and a windowSize of 7 keeps about three screen
  // heights mounted on either side of the visible one.
  return (
    <View style={styles.page} testID="qorHomePage">
      <FlatList
        data={videoList}
        renderItem={renderItem}
        // Ids may repeat or be missing; the list is only ever replaced whole.
        keyExtractor={(_item, index) => String(index)}
        ListHeaderComponent={
          <View>
            <QorBannerWidget width={width} onOpen={onOpen} />
            <View style={styles.space10} />
            <QorcenterWidget width={width} onOpen={onOpen} />
            <View style={styles.space15} />
            <SectionTitle />
          </View>
        }
        contentContainerStyle={{ paddingTop: top + HEADER_HEIGHT }}
        initialNumToRender={6}
        windowSize={7}
        testID="homeList"
      />
      <View style={[styles.header, { height: top + HEADER_HEIGHT, paddingTop: top + 5 }]}>
        <View style={styles.iconBox}>
          <Image source={imageSource(BaseConfig.appIcon)} style={styles.icon} />
        </View>
        <View style={styles.names}>
          <Text style={styles.appName}>{BaseConfig.appName}</Text>
          <Text style={styles.slogan}>信用卡网贷逾期一站式咨询平台</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some of these figures are tied to sums in the components: the row's margin of 15, the cover's
 * 150 and the column's margin of 10 make up the 190 taken off the text width, and the tile block's
 * gap of 5 is part of its total width. In a row, space-between holds the title at the cover's top
 * edge and the label at its bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 13,
    backgroundColor: palette.white,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  icon: { width: 40, height: 40, borderRadius: 4 },
  names: { marginLeft: 8, justifyContent: 'center', minHeight: 48 },
  appName: { fontSize: 18, fontWeight: '600', color: palette.black },
  slogan: { fontSize: 16, fontWeight: '500', color: palette.black },
  bannerBand: { height: BANNER_HEIGHT, alignItems: 'center', backgroundColor: palette.white },
  bannerClip: { height: BANNER_HEIGHT, overflow: 'hidden' },
  bannerStrip: { flexDirection: 'row', height: BANNER_HEIGHT },
  bannerPicture: { width: '100%', height: BANNER_HEIGHT, borderRadius: 5 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotOn: { backgroundColor: palette.bannerDotOn },
  dotOff: { backgroundColor: palette.bannerDotOff },
  space10: { height: 10 },
  space15: { height: 15 },
  tileBlock: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
    backgroundColor: palette.white,
  },
  tile: { borderRadius: 3, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  largeTile: { height: '100%', backgroundColor: palette.largeTile },
  smallColumn: { justifyContent: 'space-evenly' },
  tilePicture: { marginBottom: 5 },
  sectionLine: { flexDirection: 'row', marginLeft: 15, marginBottom: 5 },
  sectionTitle: { fontSize: 18, fontWeight: '500', color: palette.black },
  sectionBar: {
    position: 'absolute',
    right: -4,
    bottom: 3,
    width: 30,
    height: 6,
    borderRadius: 2,
    backgroundColor: palette.goldWash,
    boxShadow: `0px 1px 2px ${palette.goldGlow}`,
  },
  row: { marginHorizontal: 15, paddingVertical: 5 },
  rowContent: { flexDirection: 'row', height: COVER },
  cover: { width: COVER, height: COVER, borderRadius: 8 },
  rowColumn: { marginLeft: 10, height: COVER, justifyContent: 'space-between' },
  rowTitle: { fontSize: 16, fontWeight: '600', color: palette.dark },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  tag: {
    fontSize: 12,
    color: palette.accent,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.tagBackground,
  },
  freeLabel: {
    height: 30,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.badgeRed,
  },
  freeLabelText: { fontSize: 14, color: palette.white, textAlign: 'center' },
  // Grey at 50 %, 10 below the row's content.
  rowLine: { marginTop: 10, height: 0.3, backgroundColor: palette.listLine },
});
