import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type VerticalTickerProps<T> = {
  rows: readonly T[];
  /** The height of the strip and of each row. */
  height: number;
  renderRow: (row: T) => ReactNode;
  /** How long each row stays. */
  intervalMs?: number;
  slideMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The index of a strip that advances by itself: every `intervalMs` the next item slides in over
 * `distance` (the offset runs from 0 to -distance), and after the last item the first comes
 * again. `previous` is the item sliding out, null before the first step. The timer stops when
 * the strip closes.
 */
export function useAdvancingIndex({
  count,
  distance,
  intervalMs = 3000,
  slideMs = 300,
}: {
  count: number;
  distance: number;
  intervalMs?: number;
  slideMs?: number;
}) {
  const [index, setIndex] = useState(0);
  const [previous, setPrevious] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(-distance));
  const indexRef = useRef(0);

  useEffect(() => {
    if (count < 2) return;
    // A new distance (a turned screen) must not leave the strip between two items.
    offset.setValue(-distance);
    const timer = setInterval(() => {
      const from = indexRef.current;
      const next = (from + 1) % count;
      indexRef.current = next;
      setPrevious(from);
      setIndex(next);
      offset.setValue(0);
      Animated.timing(offset, {
        toValue: -distance,
        duration: slideMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, intervalMs);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [count, distance, intervalMs, slideMs, offset]);

  return { index: count > 0 ? index % count : 0, previous, offset };
}

/**
 * One row at a time; every `intervalMs` the next row slides up into place, and after the last
 * row the first comes again. The timer stops when the strip closes.
 */
export function VerticalTicker<T>({
  rows,
  height,
  renderRow,
  intervalMs = 3000,
  slideMs = 300,
  style,
  testID,
}: VerticalTickerProps<T>) {
  const { index, previous, offset } = useAdvancingIndex({
    count: rows.length,
    distance: height,
    intervalMs,
    slideMs,
  });
  const count = rows.length;

  if (count === 0) return <View style={[{ height }, style]} testID={testID} />;
  const current = rows[index % count];
  return (
    <View style={[styles.clip, { height }, style]} testID={testID}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        <View style={{ height }} aria-hidden importantForAccessibility="no-hide-descendants">
          {previous !== null ? renderRow(rows[previous % count]) : null}
        </View>
        <View style={{ height }} testID={testID ? `${testID}Current` : undefined}>
          {renderRow(current)}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
