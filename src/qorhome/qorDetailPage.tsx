import type { StackScreenProps } from '@react-navigation/stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qorConfig } from '../qorconfig/qorConfig';
import { QorCustomVideo } from '../qorconfig/qorCustomVideo';
import type { RootStackParamList } from '../routeParams';
import { imageSource } from '../ui/images';
import { NetPicture } from '../ui/NetImage';
import { palette } from '../ui/palette';
import { PillButton } from '../ui/PillButton';
import { detailButtonStep, detailText, detailVideo, useVideoDetail } from '../ui/videoDetail';

const BACK_SIZE = 24;
const BUTTON_MARGIN = 16;
const BUTTON_HEIGHT = 44;

/** The row laid over the top of this edition's video and form pages: white arrow and title. */
export function StandardTopRow({ title, onBack }: { title: string; onBack: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.topRow, { top }]}>
      <Pressable role="button" aria-label="返回" style={styles.backArea} onPress={onBack}>
        <Image
          source={imageSource(qorConfig.qorLoadImageNameFig('back.png'))}
          style={styles.back}
          tintColor={palette.white}
        />
      </Pressable>
      <Text style={styles.topTitle}>{title}</Text>
      <View style={styles.backArea} />
    </View>
  );
}

/** The gold main button's box of this edition, laid over the shared button. */
export const goldButtonBox = {
  height: BUTTON_HEIGHT,
  borderRadius: 4,
  backgroundColor: palette.gold,
  boxShadow: '0px 3px 8px rgba(244, 209, 165, 0.6)',
} as const;

/** One video above its long introduction picture, with the one button that leads on. */
export function QorDetailPage({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'qorDetailPage'>) {
  const { videoId } = route.params;
  const { detailData, requestQorDetail } = useVideoDetail(videoId);
  const { bottom } = useSafeAreaInsets();

  const onMainButton = () => {
    const step = detailButtonStep(detailData);
    if (step === 'askAgain') void requestQorDetail();
    else if (step === 'openForm') {
      void qorConfig.qorPushControllerFig(navigation, 'qorEndDetailPage', { detailData });
    } else qorConfig.qorBaoSuccessJumpWindow(navigation, { isClean: false });
  };

  const video = detailVideo(detailData);
  const videofile = detailText(video, 'videofile');
  const introduceImage = detailText(video, 'introduce_image');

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
      <StandardTopRow title="详情" onBack={() => navigation.goBack()} />
      <PillButton
        text="立即领取方案 "
        onTap={onMainButton}
        style={[goldButtonBox, styles.button, { bottom: BUTTON_MARGIN + bottom }]}
        testID="detailButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 100 },
  videoArea: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  button: { position: 'absolute', left: BUTTON_MARGIN, right: BUTTON_MARGIN },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  topTitle: { color: palette.white, fontSize: 18 },
});
