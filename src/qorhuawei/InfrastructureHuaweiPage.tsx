import { useEffect, useState } from 'react';

import type { VideoItem } from '../qordio/apiTypes';
import { getBannerList, getVideoList } from '../qordio/endpoints';
import { BasicModePage } from '../ui/basicMode';
import { palette } from '../theme/palette';
import { useMountedRef } from '../ui/useMounted';
import { QorhwHome } from './qorhwHome';

/** The basic mode for a user who refused consent: the store home with most taps switched off. */
export function InfrastructureHuaweiPage() {
  const mounted = useMountedRef();
  // Taken from the answers and kept for nothing: the page never shows them.
  const [, setVideoList] = useState<VideoItem[]>([]);
  const [, setBannerList] = useState<unknown[]>([]);

  useEffect(() => {
    const requestVideo = async () => {
      const videos = await getVideoList();
      if (mounted.current && videos !== null) setVideoList(videos);
    };
    const requestBanner = async () => {
      const banners = await getBannerList();
      if (mounted.current && banners !== null) setBannerList(banners);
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
