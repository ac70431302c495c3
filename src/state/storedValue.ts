import { useEffect, useReducer, useRef } from 'react';

import { decodeJson } from '../lib/jsonDecode';
import { QorPreferencesPage, type PreferenceKey } from '../qorconfig/qorPreferencesPage';

/** Something a screen redraws on: a stored value, or an event of the bus. */
export type RedrawSource = {
  /** Names the source; two sources with one id are the same source. */
  readonly id: string;
  /** Runs `listener` on every change; returns the cancel function. */
  readonly subscribe: (listener: () => void) => () => void;
};

/** One stored value: its key, how its text reads and how it is written. */
export type StoredValue<T> = RedrawSource & {
  readonly key: PreferenceKey;
  /** Never fails: a text it cannot read gives the value's fallback. */
  readonly decode: (text: string) => T;
  readonly encode: (value: T) => string;
};

export function storedValue<T>(
  key: PreferenceKey,
  decode: (text: string) => T,
  encode: (value: T) => string,
): StoredValue<T> {
  return {
    id: `stored:${key}`,
    subscribe: (listener) => QorPreferencesPage.qorListen(key, listener),
    key,
    decode,
    encode,
  };
}

/**
 * A record kept as the JSON text of its `toJson`, "" for none. Only its own setter writes the
 * key; should the text still be unreadable, there is no record.
 */
export function storedRecord<T extends { toJson(): unknown }>(
  key: PreferenceKey,
  fromJson: (json: unknown) => T,
): StoredValue<T | null> {
  return storedValue<T | null>(
    key,
    (text) => {
      if (text === '') return null;
      try {
        return fromJson(decodeJson(text));
      } catch {
        return null;
      }
    },
    (value) => (value ? JSON.stringify(value.toJson()) : ''),
  );
}

/** The value as stored now: read afresh at every call. */
export function readStored<T>(value: StoredValue<T>): T {
  return value.decode(QorPreferencesPage.qorGetStringObj(value.key));
}

/** Stores `next`; every later read sees it and every subscriber hears of it. */
export function writeStored<T>(value: StoredValue<T>, next: T): void {
  QorPreferencesPage.qorSetStringObj(value.key, value.encode(next));
}

/**
 * The one way a screen redraws on something other than its own state: once per change of any of
 * `sources`, for as long as it is mounted. Returns the redraw, for a screen that also redraws at
 * moments of its own.
 */
export function useRedraw(sources: readonly RedrawSource[]): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(sources);
  useEffect(() => {
    latest.current = sources;
  });
  const ids = sources.map((source) => source.id).join('\n');
  useEffect(() => {
    const cancels = latest.current.map((source) => source.subscribe(redraw));
    return () => cancels.forEach((cancel) => cancel());
  }, [ids]);
  return redraw;
}

/** The stored value, drawn anew whenever it changes. */
export function useStoredValue<T>(value: StoredValue<T>): T {
  useRedraw([value]);
  return readStored(value);
}
