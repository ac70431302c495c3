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
  const [index, setIndex] = useState(0);
  // The row that slides out above the current one, null before the first change.
  const [previous, setPrevious] = useState<number | null>(null);
  const [offset] = useState(() => new Animated.Value(-height));
  const indexRef = useRef(0);
  const count = rows.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const from = indexRef.current;
      const next = (from + 1) % count;
      indexRef.current = next;
      setPrevious(from);
      setIndex(next);
      offset.setValue(0);
      Animated.timing(offset, {
        toValue: -height,
        duration: slideMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, intervalMs);
    return () => {
      clearInterval(timer);
      offset.stopAnimation();
    };
  }, [count, height, intervalMs, slideMs, offset]);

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
