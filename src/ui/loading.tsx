import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../theme/palette';

// The web has no native animation driver; asking for it there only logs a warning.
const useNativeDriver = Platform.OS !== 'web';

/** A value running from 0 to 1 over `period` ms, over and over, while the view is shown. */
function useCycle(period: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);
  return progress;
}

type Keyframes = readonly (readonly [phase: number, value: number])[];

function valueAt(frames: Keyframes, phase: number): number {
  for (let i = 1; i < frames.length; i++) {
    const [p1, v1] = frames[i];
    const [p0, v0] = frames[i - 1];
    if (phase <= p1) return p1 === p0 ? v1 : v0 + ((v1 - v0) * (phase - p0)) / (p1 - p0);
  }
  return frames[frames.length - 1][1];
}

/**
 * One dot's keyframes (phases 0 to 1), started `offset` of a cycle late, as an interpolation of
 * the shared cycle: several dots run off one driver, each in its own phase.
 */
function shifted(progress: Animated.Value, frames: Keyframes, offset: number) {
  const phaseAt = (point: number) => (point - offset + 1) % 1;
  const at = (phase: number) => valueAt(frames, phase);
  const points: [number, number][] = [[0, at(phaseAt(0))]];
  for (const [phase] of frames) {
    const point = (phase + offset) % 1;
    if (phase > 0 && phase < 1 && point > 0) points.push([point, at(phase)]);
  }
  // Where the dot's cycle ends and starts again: both values at one point.
  if (offset > 0) points.push([offset, at(1)], [offset, at(0)]);
  points.push([1, at(offset > 0 ? 1 - offset : 1)]);
  points.sort((a, b) => a[0] - b[0]);
  return progress.interpolate({
    inputRange: points.map(([point]) => point),
    outputRange: points.map(([, value]) => value),
  });
}

type DotsProps = { color?: string; size?: number; style?: StyleProp<ViewStyle> };

/**
 * Two dots that fall one after the other through a square of `size`: each fades in at the top,
 * rests a moment in the middle and fades out at the bottom.
 */
export function FallingDots({ color = palette.gold, size = 70, style }: DotsProps) {
  const progress = useCycle(1600);
  const dot = size * 0.18;
  const dots = useMemo(() => {
    const travel = (size - dot) / 2;
    const fall: Keyframes = [
      [0, -travel],
      [0.4, 0],
      [0.6, 0],
      [1, travel],
    ];
    const fade: Keyframes = [
      [0, 0],
      [0.2, 1],
      [0.8, 1],
      [1, 0],
    ];
    return [0, 0.5].map((offset) => ({
      offset,
      opacity: shifted(progress, fade, offset),
      translateY: shifted(progress, fall, offset),
    }));
  }, [progress, size, dot]);
  return (
    <View
      testID="fallingDots"
      role="progressbar"
      style={[styles.box, { width: size, height: size }, style]}
    >
      {dots.map(({ offset, opacity, translateY }) => (
        <Animated.View
          key={offset}
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
            { opacity, transform: [{ translateY }] },
          ]}
        />
      ))}
    </View>
  );
}

/** Three dots in a row that rise and settle one after the other, in a box of `size`. */
export function WaveDots({ color = palette.grey9, size = 28, style }: DotsProps) {
  const progress = useCycle(1000);
  const dot = size / 5;
  const rises = useMemo(() => {
    const wave: Keyframes = [
      [0, 0],
      [0.2, -size / 4],
      [0.4, 0],
      [1, 0],
    ];
    return [0, 0.15, 0.3].map((offset) => ({
      offset,
      translateY: shifted(progress, wave, offset),
    }));
  }, [progress, size]);
  return (
    <View
      testID="waveDots"
      role="progressbar"
      style={[styles.row, { width: size, height: size }, style]}
    >
      {rises.map(({ offset, translateY }) => (
        <Animated.View
          key={offset}
          style={[
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
            { transform: [{ translateY }] },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The gold falling dots over a page while it waits for an answer. Taps go through to the page:
 * the controls below stay usable. `style` moves the dots from the middle of the page.
 */
export function LoadingCover({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="loadingCover" style={[styles.cover, style]}>
      <FallingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
