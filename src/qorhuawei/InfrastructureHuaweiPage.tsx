import { useEffect, useState } from 'react';

import { answerCode, DioPath, qordio } from '../qordio/qordio';
import { BasicModePage } from '../ui/basicMode';
import { palette } from '../theme/palette';
import { useMountedRef } from '../ui/useMounted';
import { QorhwHome } from './qorhwHome';

const listOf = (answer: unknown): unknown[] => {
  const data = (answer as { data?: unknown }).data;
  return Array.isArray(data) ? data : [];
};

/** The basic mode for a user who refused consent: the store home with most taps switched off. */
export function InfrastructureHuaweiPage() {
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
    <BasicModePage
      testID="InfrastructureHuaweiPage"
      pageColor={palette.pageBackground}
      buttonColor={palette.orangeAccent}
    >
      <QorhwHome isBasicMode />
    </BasicModePage>
  );
}
