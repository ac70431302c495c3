import type { ChatMessage } from '../../platform/chat/types';

export type SendState = 'sent' | 'sending' | 'failed';
export type Entry = { message: ChatMessage; state: SendState };

let localCount = 0;

/** The id of a row that shows a message still on its way. */
export function localId(): string {
  localCount += 1;
  return `local-${localCount}`;
}

function indexOfId(list: readonly Entry[], id: string): number {
  // Updates mostly concern the latest messages: search from the end.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].message.id === id) return i;
  return -1;
}

/** The list with `message` in place of the entry with its id, or added at the end. */
export function withMessage(list: readonly Entry[], message: ChatMessage): Entry[] {
  const at = indexOfId(list, message.id);
  if (at < 0) return [...list, { message, state: 'sent' }];
  const next = list.slice();
  next[at] = { message, state: 'sent' };
  return next;
}

/** An older page in front of the list; messages the list already holds keep their place. */
export function withOlder(list: readonly Entry[], older: readonly ChatMessage[]): Entry[] {
  const known = new Set(list.map((entry) => entry.message.id));
  const fresh = older.filter((message) => !known.has(message.id));
  return [...fresh.map((message): Entry => ({ message, state: 'sent' })), ...list];
}

/** The pending row `localKey` becomes the message the service sent. */
export function settled(list: readonly Entry[], localKey: string, sent: ChatMessage): Entry[] {
  const rest = list.filter((entry) => entry.message.id !== sent.id);
  const at = indexOfId(rest, localKey);
  if (at < 0) return [...rest, { message: sent, state: 'sent' }];
  rest[at] = { message: sent, state: 'sent' };
  return rest;
}

export function failed(list: readonly Entry[], localKey: string): Entry[] {
  const at = indexOfId(list, localKey);
  if (at < 0) return list.slice();
  const next = list.slice();
  next[at] = { ...next[at], state: 'failed' };
  return next;
}
