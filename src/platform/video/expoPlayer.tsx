/*
 * Puts expo-video behind the port's handle. Each adapter supplies the watch that tells when a
 * video can play; the surface later finds the real player again through the handle.
 */
import { VideoView, type VideoPlayer } from 'expo-video';

import type { VideoPlayerHandle, VideoSurfaceProps } from './index';

/** Starts watching for the first moment the video can play; returns the stop. */
export type ReadinessWatch = (ready: () => void) => () => void;

/**
 * Keyed weakly, so an entry does not keep a dropped handle alive.
 */
const players = new WeakMap<VideoPlayerHandle, VideoPlayer>();

/** The port's handle over an expo-video player, ready once `watch` says so. */
export function wrapPlayer(player: VideoPlayer, watch: ReadinessWatch): VideoPlayerHandle {
  // Both variables must exist before `watch` runs, since it may call back at once, as the native
  // adapter does for a ready player.
  let ready = false;
  let listeners = new Set<() => void>();
  const stopWatch = watch(() => {
    if (ready) return;
    ready = true;
    const waiting = listeners;
    listeners = new Set();
    for (const listener of waiting) listener();
  });
  const handle: VideoPlayerHandle = {
    onReady(listener) {
      if (ready) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play: () => player.play(),
    pause: () => player.pause(),
    setLooping(loop) {
      player.loop = loop;
    },
    release() {
      // Ends the watch first, so that it does not report on a released player.
      stopWatch();
      listeners.clear();
      player.pause();
      player.release();
    },
  };
  players.set(handle, player);
  return handle;
}

export function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const expoPlayer = players.get(player);
  // A handle that wrapPlayer did not make has no player here and draws nothing.
  if (!expoPlayer) return null;
  return (
    <VideoView
      player={expoPlayer}
      nativeControls
      contentFit="contain"
      style={style}
      testID={testID}
    />
  );
}
