import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A tap within this long of the previous one (inclusive) is ignored. */
const GUARD_MS = 1000;

type QorInkWellProps = {
  children: ReactNode;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tap area that ignores a tap coming at most a second after the previous one; an ignored tap
 * still counts as the previous one. Every drawing of the area starts without a previous tap, as
 * the screens draw their tap areas anew whenever they redraw. No highlight; the platform's own
 * tap feedback (the click sound) stays on.
 */
export function QorInkWell({ children, onTap, style, testID }: QorInkWellProps) {
  const lastTapTime = useRef<number | undefined>(undefined);
  // No dependencies on purpose: each drawing forgets the taps of the one before.
  useLayoutEffect(() => {
    lastTapTime.current = undefined;
  });
  const onPress = () => {
    const now = Date.now();
    const last = lastTapTime.current;
    lastTapTime.current = now;
    if (last !== undefined && now - last <= GUARD_MS) return;
    onTap();
  };
  return (
    <Pressable onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
