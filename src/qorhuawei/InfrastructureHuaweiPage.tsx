import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { answerCode, DioPath, qordio } from '../qordio/qordio';
import { AppBar } from '../ui/AppBar';
import { palette } from '../ui/palette';
import { useMountedRef } from '../ui/useMounted';
import { QorhwHome } from './qorhwHome';

const listOf = (answer: unknown): unknown[] => {
  const data = (answer as { data?: unknown }).data;
  return Array.isArray(data) ? data : [];
};

/** The basic mode for a user who refused consent: the store home with most taps switched off. */
export function InfrastructureHuaweiPage() {
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // Taken from the answers and kept for nothing: the page never shows them.
  const [, setVideoList] = useState<unknown[]>([]);
  const [, setBannerList] = useState<unknown[]>([]);

  useEffect(() => {
    const requestVideo = async () => {
      const answer = await qordio.qordio(DioPath.getVideoList, {
        page: 1,
        pagesize: 100,
        video_category_id: 0,
        province: '',
        city: '',
      });
      if (mounted.current && answerCode(answer) === 1) setVideoList(listOf(answer));
    };
    const requestBanner = async () => {
      const answer = await qordio.qordio(DioPath.getBannerList, {});
      if (mounted.current && answerCode(answer) === 1) setBannerList(listOf(answer));
    };
    void requestVideo();
    void requestBanner();
  }, [mounted]);

  return (
    <View style={styles.page} testID="InfrastructureHuaweiPage">
      <AppBar title="基本功能模式" backgroundColor={palette.accent} />
      <View style={styles.body}>
        <QorhwHome isBasicMode />
        <Pressable
          role="button"
          style={styles.fullMode}
          // The basic page and the refusal dialog close, which uncovers the consent dialog.
          onPress={() => navigation.dispatch(StackActions.pop(2))}
        >
          <Text style={styles.fullModeText}>进入全功能模式</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  fullMode: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    height: 44,
    borderRadius: 5,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullModeText: { color: palette.black, fontWeight: '600' },
});
