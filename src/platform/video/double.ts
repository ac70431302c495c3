import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoPlayerHandle, VideoPort, VideoSurfaceProps } from './index';

export type VideoCall = 'play' | 'pause' | 'loop on' | 'loop off' | 'release';

/** A player the double made: its address, whether it is ready and every call it got. */
export type DoublePlayer = VideoPlayerHandle & {
  readonly uri: string;
  readonly calls: readonly VideoCall[];
  readonly isReady: boolean;
  readonly isReleased: boolean;
};

let made: DoublePlayer[] = [];

function makePlayer(uri: string): DoublePlayer & { finishLoading(): void } {
  const calls: VideoCall[] = [];
  let listeners = new Set<() => void>();
  const player = {
    uri,
    calls,
    isReady: false,
    isReleased: false,
    onReady(listener: () => void) {
      if (player.isReady) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    setLooping: (loop: boolean) => void calls.push(loop ? 'loop on' : 'loop off'),
    release() {
      calls.push('release');
      player.isReleased = true;
      listeners.clear();
    },
    finishLoading() {
      if (player.isReady || player.isReleased) return;
      player.isReady = true;
      const waiting = listeners;
      listeners = new Set();
      for (const listener of waiting) listener();
    },
  };
  return player;
}

export const adapter = {
  createPlayer(uri: string) {
    const player = makePlayer(uri);
    made.push(player);
    return player;
  },
  VideoSurface({ style, testID }: VideoSurfaceProps) {
    return createElement(View, { testID: testID ?? 'videoSurface', style });
  },
} satisfies VideoPort;

/** Every player made since the last reset, oldest first. */
export function players(): readonly DoublePlayer[] {
  return made;
}

/** The newest player; throws when none was made. */
export function lastPlayer(): DoublePlayer {
  const player = made.at(-1);
  if (!player) throw new Error('no video player was made');
  return player;
}

/** The player's video has loaded: it becomes ready and tells its listeners. */
export function finishLoading(player: DoublePlayer = lastPlayer()): void {
  (player as ReturnType<typeof makePlayer>).finishLoading();
}

export function reset(): void {
  made = [];
}
