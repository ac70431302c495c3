/*
 * Shows a video and its introduction picture under a floating button that leads towards the
 * application form. The video id from the route goes into useVideoPage, which returns what to draw
 * and the button's handler. The page in turn supplies the two ways onward, opening the form with
 * the loaded detail or going to the follow-up, so the hook needs no knowledge of this edition's
 * routes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qorConfig } from '../qorconfig/qorConfig';
import { QorCustomVideo } from '../qorconfig/qorCustomVideo';
import type { RootStackParamList } from '../routeParams';
import { OverlayTopRow } from '../features/videoDetail/detailPieces';
import { NetPicture } from '../ui/NetImage';
import { palette } from '../theme/palette';
import { PillButton } from '../ui/PillButton';
import { useVideoPage } from '../features/videoDetail/videoDetail';

/** How far the full-width button floats above the bottom edge. */
const BUTTON_MARGIN = 16;
/**
 * Also part of the space the scroll content keeps free at its end, so a taller button needs a
 * larger bottom padding there.
 */
const BUTTON_HEIGHT = 44;

/** The gold main button's box of this edition, laid over the shared button. */
export const goldButtonBox = {
  height: BUTTON_HEIGHT,
  borderRadius: 4,
  backgroundColor: palette.gold,
  boxShadow: `0px 3px 8px ${palette.goldShadow}`,
} as const;

/** One video above its long introduction picture, with the one button that leads on. */
export function QorDetailPage({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorDetailPage'>) {
  // Comes from the home as the list sent it, or as '' from the carousel and the tiles, so it may
  // be a number, a string, null or undefined.
  const { videoId } = route.params;
  const { videofile, introduceImage, onMainButton } = useVideoPage(videoId, {
    openForm: (detailData) =>
      void qorConfig.qorPushControllerFig(navigation, 'qorEndDetailPage', { detailData }),
    followUp: () => qorConfig.qorBaoSuccessJumpWindow(navigation, { isClean: false }),
  });
  // Added to the margin so the button clears the system's bottom area: with an inset of 34 it
  // floats 16 + 34 = 50 above the edge.
  const { bottom } = useSafeAreaInsets();

  // The black 16:9 box is drawn even without a video, so the picture below does not jump when one
  // arrives. The player is keyed by its address, so a different address mounts a new player
  // instead of reusing the old one. The title row and button come after the scroll view and
  // therefore lie over it.
  return (
    <View style={styles.page} testID="qorDetailPage">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.videoArea}>
          {videofile !== '' ? <QorCustomVideo key={videofile} videofile={videofile} /> : null}
        </View>
        {introduceImage !== '' ? (
          <NetPicture uri={introduceImage} size="fill" testID="introduceImage" />
        ) : null}
      </ScrollView>
      <OverlayTopRow title="详情" onBack={() => navigation.goBack()} color={palette.white} />
      <PillButton
        text="立即领取方案 "
        onTap={onMainButton}
        style={[goldButtonBox, styles.button, { bottom: BUTTON_MARGIN + bottom }]}
        testID="detailButton"
      />
    </View>
  );
}

/**
 * The content's bottom padding of 100 lets the picture's end scroll clear of the button, whose top
 * edge is at 16 + 34 + 44 = 94 with an inset of 34.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 100 },
  videoArea: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  button: { position: 'absolute', left: 0, right: 0 },
});
