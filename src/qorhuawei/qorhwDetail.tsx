/*
 * Shows one video's page from the `videoId` in the route, with the loading and the button's
 * decision left to `useVideoPage`. The hook returns the data to draw plus `onMainButton`, and
 * receives the two ways onward as callbacks: the form, opened with the detail, and the follow-up
 * jump. Player, strip and long picture each appear once their own value is there. The button
 * floats over the scrolling picture.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QorInitDataModel } from '../QorInitDataModel';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorCustomVideo } from '../qorconfig/qorCustomVideo';
import type { RootStackParamList } from '../routeParams';
import { textOf } from '../lib/jsonReader';
import { AppBar } from '../ui/AppBar';
import { NetPicture } from '../ui/NetImage';
import { PillButton } from '../ui/PillButton';
import { palette } from '../theme/palette';
import { useVideoPage } from '../features/videoDetail/videoDetail';

/**
 * `PillButton` is not given this value; it only reserves scroll space, so it has to be kept in
 * step with the button's real height.
 */
const BUTTON_HEIGHT = 48;
const BUTTON_MARGIN = 16;

/** One video: the player, how many viewers got a plan from it, its long picture, the way on. */
export function QorhwDetail({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorhwDetail'>) {
  const { videoId } = route.params;
  // The home page also opens this screen with an empty `videoId`, so the hook has to be able to
  // take ''.
  const { detailData, video, videofile, introduceImage, onMainButton } = useVideoPage(videoId, {
    openForm: (detail) =>
      void qorConfig.qorPushControllerFig(navigation, 'qorhwendDetail', { detailData: detail }),
    followUp: () => qorConfig.appJumpToPageWei(),
  });
  const { bottom } = useSafeAreaInsets();
  const boNumber = video?.bo_number;
  // `||` rather than `??` lets an empty `detailText` fall back to the default as well as a missing
  // one.
  const buttonText = QorInitDataModel.shareInitDataModel.channelText?.detailText || '立即获取方案';

  // The scroll padding lets the picture's end clear the floating button: with a bottom inset of 34
  // it is 48 + 32 + 34 = 114, while the button starts 16 + 34 = 50 above the edge. Keying the
  // player by `videofile` mounts a fresh one when the file changes.
  return (
    <View style={styles.page} testID="qorhwDetail">
      <AppBar title="详情" flat />
      <View style={styles.videoArea}>
        {videofile !== '' ? <QorCustomVideo key={videofile} videofile={videofile} /> : null}
        {detailData !== null ? (
          <View style={styles.strip}>
            <Text style={styles.stripText}>{`${textOf(boNumber)}人看完此视频获取了方案`}</Text>
          </View>
        ) : null}
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingBottom: BUTTON_HEIGHT + BUTTON_MARGIN * 2 + bottom }}
      >
        {introduceImage !== '' ? (
          <NetPicture uri={introduceImage} size="fill" testID="introduceImage" />
        ) : null}
      </ScrollView>
      <PillButton
        text={buttonText}
        onTap={onMainButton}
        style={[styles.button, { bottom: BUTTON_MARGIN + bottom }]}
        testID="detailButton"
      />
    </View>
  );
}

/**
 * `videoArea` takes its height from its width, 360 wide giving 202.5, so the layout does not jump
 * when the player arrives. The strip is absolute and lies over the video without taking height
 * from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  videoArea: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 4,
    backgroundColor: palette.videoStrip,
    alignItems: 'center',
  },
  stripText: { color: palette.gold, fontSize: 14, fontWeight: '600' },
  body: { flex: 1 },
  button: { position: 'absolute', left: BUTTON_MARGIN, right: BUTTON_MARGIN },
});
