import { useEffect, useState } from 'react';

import { qorConfig } from '../../qorconfig/qorConfig';
import type { VideoDetail } from '../../qordio/apiTypes';
import { getVideoDetail } from '../../qordio/endpoints';
import { isJsonMap } from '../../lib/jsonReader';
import { useMountedRef } from '../../ui/useMounted';
import { hasApplied } from '../../state/signUpAnswer';

export type { VideoDetail };

/** The detail's "video" object, or null when there is none. */
export function detailVideo(
  detail: VideoDetail | null | undefined,
): Record<string, unknown> | null {
  const found = detail?.video;
  return isJsonMap(found) ? found : null;
}

/** The id a form asks its detail again with: the video's id as received, "" without one. */
export function detailVideoId(detail: VideoDetail | null | undefined): unknown {
  if (qorConfig.qorIsEmptyFig(detail)) return '';
  return detailVideo(detail)?.id ?? '';
}

/** A text field of the detail; `fallback` only when it is missing (or not a text at all). */
export function detailText(
  source: Record<string, unknown> | null | undefined,
  key: string,
  fallback = '',
): string {
  const value = source?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** A video's detail: the answer's "data" object on "code" 1, else null. */
export async function requestVideoDetail(videoId: unknown): Promise<VideoDetail | null> {
  return (await getVideoDetail(videoId))?.detail ?? null;
}

/**
 * A video page's detail: asked for when the page starts, and again by `requestQorDetail`. Only a
 * "code" 1 answer replaces it; an answer that comes after the page closed is dropped.
 */
export function useVideoDetail(videoId: unknown) {
  const [detailData, setDetailData] = useState<VideoDetail | null>(null);
  const mounted = useMountedRef();

  const requestQorDetail = async () => {
    const data = await requestVideoDetail(videoId);
    if (data !== null && mounted.current) setDetailData(data);
  };

  useEffect(() => {
    let live = true;
    void requestVideoDetail(videoId).then((data) => {
      if (data !== null && live) setDetailData(data);
    });
    return () => {
      live = false;
    };
  }, [videoId]);

  return { detailData, requestQorDetail };
}

/**
 * Where a video page's main button leads: without a detail it only asks again; before any
 * sign-up, to the form; once one is stored, to the edition's follow-up.
 */
export function detailButtonStep(detail: VideoDetail | null): 'askAgain' | 'openForm' | 'followUp' {
  if (qorConfig.qorIsEmptyFig(detail)) return 'askAgain';
  if (!hasApplied()) return 'openForm';
  return 'followUp';
}

/**
 * A video page's detail, its video's file and long picture, and its main button, which leads on
 * as `detailButtonStep` says: to the edition's own form or follow-up.
 */
export function useVideoPage(
  videoId: unknown,
  leadOn: { openForm: (detailData: VideoDetail | null) => void; followUp: () => void },
) {
  const { detailData, requestQorDetail } = useVideoDetail(videoId);

  const onMainButton = () => {
    const step = detailButtonStep(detailData);
    if (step === 'askAgain') void requestQorDetail();
    else if (step === 'openForm') leadOn.openForm(detailData);
    else leadOn.followUp();
  };

  const video = detailVideo(detailData);
  return {
    detailData,
    video,
    videofile: detailText(video, 'videofile'),
    introduceImage: detailText(video, 'introduce_image'),
    onMainButton,
  };
}
