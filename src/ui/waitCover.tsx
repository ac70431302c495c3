import { useSyncExternalStore } from 'react';

import { LoadingCover } from './loading';

// Waits that belong to no one page (an entry that signs in before it opens its page): while one
// runs, the loading view is drawn over whatever page is on top.
let running = 0;
const watchers = new Set<() => void>();

function tell(): void {
  for (const watcher of [...watchers]) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

const isWaiting = () => running > 0;

/** Shows the loading view over the app until `work` settles; settles as `work` does. */
export function coverWhile<T>(work: Promise<T>): Promise<T> {
  running += 1;
  tell();
  return work.finally(() => {
    running -= 1;
    tell();
  });
}

/** The loading view over the app while a `coverWhile` wait runs; taps go through. */
export function WaitCover() {
  const waiting = useSyncExternalStore(watch, isWaiting);
  return waiting ? <LoadingCover /> : null;
}
