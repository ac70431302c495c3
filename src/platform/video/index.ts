import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { adapter } from './adapter';

/** One network video; it starts loading as soon as it is made. */
export type VideoPlayerHandle = {
  /**
   * Calls `listener` once, when the video has loaded enough to play (at once when it already
   * has). A video that cannot be loaded never calls it. Returns the cancel.
   */
  onReady(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Whether playback starts over when it reaches the end. */
  setLooping(loop: boolean): void;
  /** Frees the player for good. */
  release(): void;
};

export type VideoSurfaceProps = {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type VideoPort = {
  createPlayer(uri: string): VideoPlayerHandle;
  /** Draws the player's picture under the platform's own playback controls. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
};

export const video: VideoPort = adapter;
