import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { video } from '../platform/video';
import { isServerWebAddress } from '../lib/serverAddress';
import { FallingDots } from '../ui/loading';
import { palette } from '../theme/palette';

const { VideoSurface } = video;

/**
 * A network video in a black area: the gold falling dots until it can play, then the player
 * with its own controls, under a transparent layer whose taps pause and resume it.
 */
export function QorCustomVideo({ videofile }: { videofile: string }) {
  // Made once when the view starts and kept for its whole life, whatever address comes later.
  // An address the app may not load plays nothing: the dots stay.
  const [videolBase] = useState(() =>
    video.createPlayer(isServerWebAddress(videofile) ? videofile : ''),
  );
  const [isReady, setIsReady] = useState(false);
  // The view's own idea of the playback; flipping it must not redraw the view.
  const isPlaying = useRef(true);

  useEffect(() => {
    const cancel = videolBase.onReady(() => setIsReady(true));
    return () => {
      cancel();
      videolBase.release();
    };
  }, [videolBase]);

  // No dependencies on purpose: every drawing of the ready view sets the controls up anew,
  // which turns looping off and starts playback, whatever isPlaying says.
  useEffect(() => {
    if (!isReady) return;
    videolBase.setLooping(false);
    videolBase.play();
  });

  const onTap = () => {
    if (isPlaying.current) videolBase.pause();
    else videolBase.play();
    isPlaying.current = !isPlaying.current;
  };

  return (
    <View style={styles.area} testID="qorCustomVideo">
      {isReady ? (
        <View style={styles.frame}>
          <VideoSurface player={videolBase} style={StyleSheet.absoluteFill} />
          <Pressable style={StyleSheet.absoluteFill} onPress={onTap} testID="videoTapLayer" />
        </View>
      ) : (
        <FallingDots color={palette.gold} size={70} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: '100%', aspectRatio: 16 / 9 },
});
