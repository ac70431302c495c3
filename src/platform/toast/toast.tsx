import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import type { ToastLook } from './index';

const FADE_MS = 250;
const SHOWN_MS = 2300;

const looks: Record<ToastLook, { background: string; text: string }> = {
  light: { background: palette.white, text: palette.nearBlack },
  black: { background: palette.black, text: palette.white },
  overlay: { background: palette.nearBlack, text: palette.white },
};

type Shown = { id: number; text: string; look: ToastLook };
type Listener = (toast: Shown) => void;

let listener: Listener | null = null;
let nextId = 1;

/**
 * Shows a toast in the overlay. One that comes while another is up waits its turn, so every toast
 * is seen for its own time; the same text in the same look already waiting is not queued twice.
 */
export function showToast(text: string, look: ToastLook = 'overlay'): void {
  listener?.({ id: nextId++, text, look });
}

/** The queue with `toast` at its end, unless its twin is already waiting there. */
function queued(queue: Shown[], toast: Shown): Shown[] {
  const waiting = queue.slice(1);
  if (waiting.some((other) => other.text === toast.text && other.look === toast.look)) return queue;
  return [...queue, toast];
}

/** The overlay that wraps the app: centred, radius 10, fades in over 250 ms, shown 2.3 s. */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [opacity] = useState(() => new Animated.Value(0));
  const toast = queue[0] ?? null;

  useEffect(() => {
    const add: Listener = (next) => setQueue((current) => queued(current, next));
    listener = add;
    return () => {
      if (listener === add) listener = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    const hide = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) {
            setQueue((current) => (current[0]?.id === toast.id ? current.slice(1) : current));
          }
        },
      );
    }, SHOWN_MS);
    return () => {
      fadeIn.stop();
      clearTimeout(hide);
    };
  }, [toast, opacity]);

  const look = toast ? looks[toast.look] : null;
  return (
    <View style={styles.fill}>
      {children}
      {toast && look ? (
        <View pointerEvents="none" style={styles.layer}>
          <Animated.View
            testID={`toast-${toast.look}`}
            style={[styles.box, { backgroundColor: look.background, opacity }]}
          >
            <Text style={[styles.text, { color: look.text }]}>{toast.text}</Text>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    maxWidth: '80%',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { fontSize: 15, fontWeight: 'normal', textAlign: 'center', writingDirection: 'ltr' },
});
