import { createVideoPlayer } from 'expo-video';

import { ExpoVideoSurface, wrapPlayer } from './expoPlayer';
import type { VideoPort } from './index';

// The web player loads nothing until a view shows it, so a detached element loads the
// address first and tells when it can play; the view then loads it again, mostly from cache.
function watchWithProbe(uri: string, ready: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const probe = document.createElement('video');
  probe.preload = 'auto';
  probe.muted = true;
  const stop = () => {
    probe.removeEventListener('canplay', onCanPlay);
    probe.removeAttribute('src');
    probe.load();
  };
  const onCanPlay = () => {
    stop();
    ready();
  };
  probe.addEventListener('canplay', onCanPlay);
  probe.src = uri;
  return stop;
}

export const adapter = {
  createPlayer(uri) {
    return wrapPlayer(createVideoPlayer(uri), (ready) => watchWithProbe(uri, ready));
  },
  VideoSurface: ExpoVideoSurface,
} satisfies VideoPort;
