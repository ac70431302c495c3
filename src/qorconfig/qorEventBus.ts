import mitt, { type Handler } from 'mitt';

import type { RedrawSource } from '../state/storedValue';

/** A sign-up has just succeeded. */
export class QorEventBusSuccessOrder {
  static readonly eventName = 'QorEventBusSuccessOrder';
}

/** The number of chat messages changed (listened to; nothing sends it yet). */
export class QorEventBusChatMessageNumber {
  static readonly eventName = 'QorEventBusChatMessageNumber';
}

type EventClass<E> = { new (): E; readonly eventName: string };
type QorEvent = QorEventBusSuccessOrder | QorEventBusChatMessageNumber;

/** An app-wide bus whose delivery always happens in a later turn of the event loop. */
class EventBus {
  private readonly emitter = mitt<Record<string, QorEvent>>();

  /** Queues the event for everybody listening now; a listener that leaves before delivery gets nothing. */
  fire(event: QorEvent): void {
    const type = (event.constructor as EventClass<QorEvent>).eventName;
    const listeners = [...(this.emitter.all.get(type) ?? [])] as Handler<QorEvent>[];
    // Each listener in its own turn: one that fails keeps the others from nothing.
    for (const listener of listeners) {
      setTimeout(() => {
        const current = (this.emitter.all.get(type) ?? []) as Handler<QorEvent>[];
        if (!current.includes(listener)) return;
        try {
          listener(event);
        } catch (error) {
          // Only the kind of failure: its message may quote what the screen held.
          const kind = error instanceof Error ? error.name : typeof error;
          console.error(`A listener of ${type} failed: ${kind}`);
        }
      }, 0);
    }
  }

  /** Listens to one event type only; returns the cancel function. */
  on<E extends QorEvent>(eventClass: EventClass<E>, listener: (event: E) => void): () => void {
    const handler = listener as Handler<QorEvent>;
    this.emitter.on(eventClass.eventName, handler);
    return () => this.emitter.off(eventClass.eventName, handler);
  }
}

export const qorEventBus = {
  baseEventBus: new EventBus(),
};

/** An event type as something to redraw on (`useRedraw`). */
export function eventSource<E extends QorEvent>(eventClass: EventClass<E>): RedrawSource {
  return {
    id: `event:${eventClass.eventName}`,
    subscribe: (listener) => qorEventBus.baseEventBus.on(eventClass, () => listener()),
  };
}
