/*
 * Makes the port's players from expo-video and takes readiness from the player's own status.
 */
import { createVideoPlayer } from 'expo-video';

import { ExpoVideoSurface, wrapPlayer } from './expoPlayer';
import type { VideoPort } from './index';

export const adapter = {
  createPlayer(uri) {
    // The native player prepares its source as soon as it is made.
    const player = createVideoPlayer(uri);
    return wrapPlayer(player, (ready) => {
      // The event reports changes only, so a player that is already ready must be answered here.
      if (player.status === 'readyToPlay') {
        ready();
        return () => {};
      }
      const subscription = player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') ready();
      });
      return () => subscription.remove();
    });
  },
  VideoSurface: ExpoVideoSurface,
} satisfies VideoPort;
