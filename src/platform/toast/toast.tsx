import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import type { ToastLook } from './index';

const FADE_MS = 250;
const SHOWN_MS = 2300;
/** How long a toast stays up at least before a waiting one takes its place. */
const SEEN_MS = 1000;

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
 * Shows a toast in the overlay. One that comes while another is up waits until that one has been
 * seen for a second, then takes its place, so that the answer to a tap is never long behind it;
 * the same text in the same look already up or waiting is not shown twice.
 */
export function showToast(text: string, look: ToastLook = 'overlay'): void {
  listener?.({ id: nextId++, text, look });
}

const twins = (a: Shown, b: Shown) => a.text === b.text && a.look === b.look;

/** The queue with `toast` at its end, unless its twin is up (and not leaving) or waiting. */
function queued(queue: Shown[], toast: Shown, leavingId: number | null): Shown[] {
  const [shown, ...waiting] = queue;
  if (shown && shown.id !== leavingId && twins(shown, toast)) return queue;
  if (waiting.some((other) => twins(other, toast))) return queue;
  return [...queue, toast];
}

/**
 * The overlay that wraps the app: centred, radius 10, fades in over 250 ms; shown 2.3 s when
 * nothing waits behind it, and at least 1 s when something does.
 */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [opacity] = useState(() => new Animated.Value(0));
  const shownAt = useRef(0);
  // The toast fading out after its full time: its twin may come again.
  const leavingId = useRef<number | null>(null);
  const toast = queue[0] ?? null;
  const waiting = queue.length > 1;

  useEffect(() => {
    const add: Listener = (next) => setQueue((current) => queued(current, next, leavingId.current));
    listener = add;
    return () => {
      if (listener === add) listener = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    shownAt.current = Date.now();
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [toast, opacity]);

  useEffect(() => {
    if (!toast) return;
    const leave = () =>
      setQueue((current) => (current[0]?.id === toast.id ? current.slice(1) : current));
    const after = (ms: number) => Math.max(0, shownAt.current + ms - Date.now());
    if (waiting) {
      // Cut short once seen (at once when it has been); the next one fades in where it stood.
      const rest = after(SEEN_MS);
      if (rest === 0) {
        leave();
        return;
      }
      const cut = setTimeout(leave, rest);
      return () => clearTimeout(cut);
    }
    let fadeOut: Animated.CompositeAnimation | null = null;
    const hide = setTimeout(() => {
      leavingId.current = toast.id;
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false });
      fadeOut.start(({ finished }) => {
        if (finished) leave();
      });
    }, after(SHOWN_MS));
    return () => {
      clearTimeout(hide);
      fadeOut?.stop();
    };
  }, [toast, waiting, opacity]);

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
