/*
 * Checks when EventBus delivers an event and to whom. Since fire only queues a microtask, each
 * test awaits one resolved promise before it expects the handlers to have run.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

class A {}
class B {}

describe('EventBus', () => {
  it('delivers later, in subscription order, to the subscribers present at fire', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(A).listen(() => seen.push('first'));
    bus.on(A).listen(() => seen.push('second'));
    bus.on(B).listen(() => seen.push('other type'));
    bus.fire(new A());
    // This subscription comes after fire but before delivery. The receivers were already picked,
    // so 'late' never shows up in the list.
    bus.on(A).listen(() => seen.push('late'));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['first', 'second']);
  });

  it('does not deliver to a subscription cancelled before delivery; a failing handler does not stop the others', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.on(A).listen(() => seen.push('cancelled'));
    bus.on(A).listen(() => {
      throw new Error('boom');
    });
    bus.on(A).listen(() => seen.push('kept'));
    bus.fire(new A());
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual(['kept']);
  });
});
