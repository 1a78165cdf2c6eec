// App-wide publish/subscribe. Delivery is always later than `fire`, in subscription
// order, to the subscribers present when the event was fired.
import { logLine } from '../lib/diagnostic';

export type EventType<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // The receivers are fixed here, at fire time, so a listener added before the microtask runs
    // misses this event. The instanceof test also matches subclasses: a listener on a base class
    // gets events of the classes derived from it.
    const targets = this.listeners.filter((l) => event instanceof l.type);
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled after fire, even by an earlier handler in this same loop, is still
        // in targets; this flag is what stops it.
        if (!l.active) continue;
        try {
          l.handler(event);
        } catch (e) {
          logLine('[eventBus] a handler failed:', e);
        }
      }
    });
  }

  on<T>(type: EventType<T>): { listen(handler: (event: T) => void): Subscription } {
    return {
      listen: (handler) => {
        const l: Listener = { type, handler: handler as (e: unknown) => void, active: true };
        this.listeners.push(l);
        return {
          cancel: () => {
            l.active = false;
            this.listeners = this.listeners.filter((x) => x !== l);
          },
        };
      },
    };
  }
}
