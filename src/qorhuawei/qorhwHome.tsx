/*
 * Builds the home page as one `FlatList`: everything above the video cards is its header, and the
 * cards are its rows. On mount it asks for the videos and the banners separately, and the video
 * list then feeds the cards, the first player, the random shortcut and the full-list page. Texts,
 * banner and floating picture come from the shared init data, read while rendering. Taps lead to
 * the detail page, an application form or the follow-up, depending on the configured types and on
 * whether the user has applied. Basic mode switches off most of these taps, the floating picture
 * and the WeChat setup.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { MyNavigator, type NavigationContext } from '../qorconfig/my_navigator';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorCustomVideo } from '../qorconfig/qorCustomVideo';
import type { VideoItem } from '../qordio/apiTypes';
import { getBannerList, getVideoDetail, getVideoList } from '../qordio/endpoints';
import type { RootStackParamList } from '../routeParams';
import { imageSource } from '../ui/images';
import { NetPicture } from '../ui/NetImage';
import { palette } from '../theme/palette';
import { VerticalTicker } from '../ui/VerticalTicker';
import { hasApplied } from '../state/signUpAnswer';
import { storeVideoCardLook, videoCardList } from './videoCard';

const PAGE_BACKGROUND = palette.pageBackground;
/**
 * Used for both the ticker's window and each row in it; the two must stay equal for one row to
 * fill the window exactly.
 */
const TICKER_HEIGHT = 40;

/** One success story: the masked name padded to three characters, lender, amount, outcome. */
const story = (name: string, lender: string, amount: number) =>
  `${name.padEnd(3, ' ')}  ${lender}  ${amount}元  调解成功`;

/**
 * Names count by character: '张*伟' already has three and stays as it is, while '刘*' has two and
 * gains one space, which keeps the lender column roughly aligned.
 */
export const tickerRows: readonly string[] = [
  story('张*伟', '拍拍贷', 11206),
  story('李*娜', '招商银行', 50000),
  story('王*强', '民生银行', 129800),
  story('陈*静', '安逸花', 500000),
  story('刘*', '农业银行', 335000),
  story('杨*军', '地方银行', 80000),
  story('赵*', '工商银行', 67000),
  story('黄*华', '网贷', 750000),
  story('周*敏', '信用卡', 330000),
];

/**
 * The titles double as React keys in the header, so each has to be unique.
 */
export const debtTypeCards: readonly { title: string; imgname: string }[] = [
  { title: '信用卡处理', imgname: 'qorhwitem2.png' },
  { title: '网贷处理', imgname: 'qorhwitem3.png' },
  { title: '企业贷处理', imgname: 'qorhwitem8.png' },
  { title: '其他', imgname: 'qorhwitem9.png' },
];

/** The cards' call-to-action: the channel's own text when it has one. */
function listLabel(): string {
  // A missing channel text or a missing `listText` becomes '' here, so the next line has a single
  // empty case to test.
  const listText = QorInitDataModel.shareInitDataModel.channelText?.listText ?? '';
  return listText !== '' ? listText : '免费领取逾期解决方案';
}

/** The video cards of a list, for a FlatList; `disabled` makes them ignore taps. */
function endhwVideoWidgetList(
  context: NavigationContext,
  videos: readonly VideoItem[],
  disabled: boolean,
) {
  // A null `onOpen` is how the cards are told to ignore taps. Otherwise a tap passes on the card's
  // `videoId`, and the detail page loads the rest itself.
  return videoCardList(videos, {
    label: listLabel(),
    look: storeVideoCardLook,
    onOpen: disabled
      ? null
      : (videoId) => void qorConfig.qorPushControllerFig(context, 'qorhwDetail', { videoId }),
  });
}

function TickerRow({ text }: { text: string }) {
  return (
    <View style={styles.tickerRow}>
      <Image
        source={imageSource(qorConfig.qorLoadImageNamehuaweiFig('namelogo.png'))}
        style={styles.tickerIcon}
      />
      {/* Not limited to one line: the web would then fold the padding spaces together. */}
      <Text style={styles.tickerText}>{text}</Text>
    </View>
  );
}

/**
 * Defined once outside the component so that the ticker gets the same function on every render of
 * the page.
 */
const renderTickerRow = (text: string) => <TickerRow text={text} />;

/** The small deep-orange circled arrow under each debt type. */
function CircledArrow() {
  return (
    <View style={styles.circledArrow}>
      <Text style={styles.circledArrowText}>›</Text>
    </View>
  );
}

export type QorhwHomeProps = {
  /** True in the basic-mode page: most taps do nothing and there is no floating picture. */
  isBasicMode: boolean;
};

/** The store home: header, success stories, first video, debt types and the video cards. */
export function QorhwHome({ isBasicMode }: QorhwHomeProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // Stays empty until the list arrives, and also when the answer is null. The page still draws
  // then: no cards, no first player, and a random shortcut that does nothing.
  const [videoList, setVideoList] = useState<VideoItem[]>([]);
  // Kept as the page's state; nothing on the page reads them.
  const [, setBannerList] = useState<unknown>([]);
  const [, setDetailData] = useState<unknown>(null);
  // Answers that come after the page closed are dropped.
  const live = useRef(true);

  // WeChat is registered only once the user has consented: not in basic mode.
  useEffect(() => {
    // The effect depends on `isBasicMode`, so leaving basic mode on a page that is already mounted
    // registers WeChat at that point.
    if (!isBasicMode) qorConfig.qorInitWeixSdkFig();
  }, [isBasicMode]);

  useEffect(() => {
    // Set again on each mount, because the cleanup below clears it; a remounted effect would
    // otherwise drop its own answers.
    live.current = true;
    void getVideoList().then((videos) => {
      if (!live.current || videos === null) return;
      setVideoList(videos);
    });
    // Runs alongside the video request without waiting for it, so either may finish first and a
    // null from one leaves the other untouched.
    void getBannerList().then((banners) => {
      if (!live.current || banners === null) return;
      setBannerList(banners);
    });
    return () => {
      live.current = false;
    };
  }, []);

  /** The random-video shortcut: the detail of a random video, then its application form. */
  const requestQorDetail = () => {
    // Guards the random pick: with an empty list the index would be 0 and `item` undefined, and
    // reading `sentId` would throw.
    if (videoList.length === 0) return;
    // `Math.random()` stays below 1, so the index stays in range: with 4 videos, 0.99 gives 3.96,
    // which is floored to 3.
    const item = videoList[Math.floor(Math.random() * videoList.length)];
    // The form opens only after the detail has arrived. A null answer, or a page unmounted in the
    // meantime, ends the shortcut without any navigation.
    void getVideoDetail(item.sentId).then((answer) => {
      if (!live.current || answer === null) return;
      setDetailData(answer.detail);
      void MyNavigator.push('qorhwendDetail', { detailData: answer.detail });
    });
  };

  // The empty `videoId` marks a visit that does not come from a particular card; the banner, the
  // debt types and the floating picture share this path.
  const openDetailWithoutVideo = () =>
    void qorConfig.qorPushControllerFig(navigation, 'qorhwDetail', { videoId: '' });

  /** A picture shortcut of any type but 1: the form of a random video, or the follow-up. */
  const shortcutOrFollowUp = () => {
    // `hasApplied()` is asked at the moment of the tap, so an application made since the last
    // render already counts.
    if (!hasApplied()) requestQorDetail();
    else qorConfig.appJumpToPageWei();
  };

  // Read afresh on each render without subscribing to it, so a change in the shared data shows
  // only when something else renders the page again.
  const config = QorInitDataModel.shareInitDataModel;
  const appTitle = config.channelText?.appTitle ?? '';
  const appSubtitle = config.channelText?.appSubtitle ?? '';
  const banner = config.bannerImageSet;
  const firstVideofile = videoList.length > 0 ? videoList[0].videofile : '';

  // Type 1 means the detail page and is ignored in basic mode. Every other type goes to the
  // shortcut or the follow-up, and that branch does not look at the mode.
  const onBanner = () => {
    if (banner?.bannerImageType !== 1) shortcutOrFollowUp();
    else if (!isBasicMode) openDetailWithoutVideo();
  };
  // Needs no check of the mode, because the floating picture that calls it is rendered only
  // outside basic mode.
  const onFloating = () => {
    if (config.indexSubmitType === 1) openDetailWithoutVideo();
    else shortcutOrFollowUp();
  };

  // Kept as an element rather than a component defined inside the render. A new component function
  // on each render would make React remount the header, restarting the ticker and the player.
  const header = (
    <View>
      <ImageBackground
        source={imageSource(qorConfig.qorLoadImageNamehuaweiFig('tophome.png'))}
        resizeMode="stretch"
        style={{ paddingTop: top + 10 }}
        imageStyle={styles.headerPicture}
        testID="homeHeader"
      >
        <View style={styles.titleLine}>
          {appTitle !== '' ? <Text style={styles.appTitle}>{appTitle}</Text> : null}
          {appSubtitle !== '' ? <Text>{appSubtitle}</Text> : null}
        </View>
        <VerticalTicker
          rows={tickerRows}
          height={TICKER_HEIGHT}
          renderRow={renderTickerRow}
          style={styles.ticker}
          testID="ticker"
        />
        <View style={styles.firstVideo} testID="firstVideo">
          {firstVideofile !== '' ? <QorCustomVideo videofile={firstVideofile} /> : null}
        </View>
      </ImageBackground>
      {banner !== null && banner.bannerImageOpen === 1 ? (
        <Pressable onPress={onBanner} style={styles.banner} testID="bannerPicture">
          <NetPicture uri={banner.bannerImage} size="fill" />
        </Pressable>
      ) : null}
      <Text style={[styles.section, styles.businessSection]}>业务类型</Text>
      <Pressable
        style={styles.debtCard}
        onPress={isBasicMode ? undefined : openDetailWithoutVideo}
        disabled={isBasicMode}
        testID="debtTypeCard"
      >
        {debtTypeCards.map(({ title, imgname }) => (
          <View key={title} style={styles.debtType}>
            <Image
              source={imageSource(qorConfig.qorLoadImageNamehuaweiFig(imgname))}
              style={styles.debtIcon}
            />
            <View style={styles.debtTitleLine}>
              <Text style={styles.debtTitle}>{title}</Text>
              <CircledArrow />
            </View>
          </View>
        ))}
      </Pressable>
      <Pressable
        style={styles.moreLine}
        onPress={
          isBasicMode
            ? undefined
            : () =>
                void qorConfig.qorPushControllerFig(navigation, 'AllListPage', {
                  // The items as they came: the list page reads them itself.
                  videoList: videoList.map((video) => video.source),
                })
        }
        disabled={isBasicMode}
        testID="moreLine"
      >
        <Text style={styles.section}>逾期处理</Text>
        <Text style={styles.more}>更多 &gt;</Text>
      </Pressable>
    </View>
  );

  // The floating picture is a sibling of the list, so it stays put while the cards scroll; its top
  // is 60% of the window height, 480 for a height of 800. The props written after the spread win
  // over any of the same name from the card helper.
  return (
    <View style={styles.page}>
      <FlatList
        {...QorhwHome.endhwVideoWidgetList(navigation, videoList, isBasicMode)}
        ListHeaderComponent={header}
        style={styles.page}
        testID="homeList"
      />
      {!isBasicMode && config.indexSubmit === 1 ? (
        <Pressable
          onPress={onFloating}
          style={[styles.floating, { top: screenHeight * 0.6 }]}
          testID="floatingPicture"
        >
          <NetPicture uri={config.submitPicture} size={2} />
        </Pressable>
      ) : null}
    </View>
  );
}

// The page calls the helper through this property, so the assignment must run at module load,
// before the first render.
QorhwHome.endhwVideoWidgetList = endhwVideoWidgetList;

/** The home as a page of its own. */
export function QorhwHomeRoute({ route }: { route: RouteProp<RootStackParamList, 'qorhwHome'> }) {
  // Only an explicit `true` turns basic mode on; a route opened without params gets the full home.
  return <QorhwHome isBasicMode={route.params?.isBasicMode === true} />;
}

const faintShadow: ViewStyle = { boxShadow: `0px 1px 4px ${palette.cardShadow}` };
const medium: TextStyle = { fontWeight: '500' };

/**
 * `firstVideo` keeps its 16:9 black box even without a player, so the content below does not shift
 * when the list arrives. The arrow's radius of 6 is half of its 12 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  // The web image takes the picture's own size unless told otherwise, which outranks the fill.
  headerPicture: { width: '100%', height: '100%' },
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    marginHorizontal: 13,
  },
  appTitle: { fontSize: 18, fontWeight: 'bold' },
  ticker: {
    ...faintShadow,
    marginTop: 10,
    marginHorizontal: 13,
    borderRadius: 2,
    backgroundColor: palette.white,
  },
  tickerRow: { height: TICKER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  tickerIcon: { width: 22, height: 22, marginRight: 10 },
  tickerText: { flexShrink: 1 },
  firstVideo: {
    marginTop: 10,
    marginHorizontal: 10,
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    backgroundColor: palette.black,
  },
  banner: { marginTop: 12 },
  section: { ...medium, fontSize: 18, color: palette.black },
  businessSection: { marginTop: 12, marginHorizontal: 15 },
  debtCard: {
    ...faintShadow,
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: 15,
    marginVertical: 8,
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 15,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  debtType: { alignItems: 'center' },
  debtIcon: { width: 48, height: 48 },
  debtTitleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  debtTitle: { fontSize: 14, color: palette.dark },
  circledArrow: {
    width: 12,
    height: 12,
    marginLeft: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.deepOrange,
  },
  circledArrowText: { color: palette.white, fontSize: 10, lineHeight: 11, fontWeight: '700' },
  moreLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 15,
  },
  more: { fontSize: 14, color: palette.grey6 },
  floating: { position: 'absolute', right: 0 },
});
