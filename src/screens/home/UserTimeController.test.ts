/*
 * Checks the date line's text and the controller behind it, with a real `Navigator` and a held
 * `dueDate` in place of the backend. Each call to the fake is recorded with its arguments, and a
 * test answers it later by index, so replies can come late, out of order or not at all. The
 * fixtures are rebuilt before each test, so recorded calls and route entries do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VpnService } from '../../net/VpnService';
import { heldCalls } from '../../testing/heldCalls';
import { Navigator, type RouteEntry } from '../../ui/Navigator';
import { endDateText, kTimeTextInitial, UserTimeController } from './UserTimeController';

describe('endDateText', () => {
  // The cut is by length, not by format. The initial text has 3 + 13 = 16 characters, so 8 of its
  // dots remain. A full timestamp keeps the separator after the day, hence two spaces in one row
  // and a `T` in another.
  it.each([
    [kTimeTextInitial, '获取中........ 到期'],
    ['2027-03', '2027-03 到期'],
    ['2027-03-01 12:00:00', '2027-03-01  到期'],
    ['2027-03-01T12:00:00Z', '2027-03-01T 到期'],
    ['', ' 到期'],
  ])('%j -> %j', (timeText, shown) => {
    expect(endDateText(timeText)).toBe(shown);
  });
});

describe('UserTimeController', () => {
  let nav: Navigator;
  let dueDate: ReturnType<typeof heldCalls<Parameters<typeof VpnService.dueDate>>>;
  let controller: UserTimeController;

  // Takes the entry as a parameter so that a test can bind a controller to a route it will pop.
  const controllerOn = (entry: RouteEntry) =>
    new UserTimeController({ context: { navigator: nav, entry }, vpn: { dueDate: dueDate.call } });
  /** Answers the `i`th request with the membership end `text`. */
  const answer = (i: number, text: string) => dueDate.calls[i][1]({ kind: 'dueDate', text });

  beforeEach(() => {
    nav = new Navigator('/home');
    dueDate = heldCalls();
    controller = controllerOn(nav.current);
  });

  it('starts with the waiting text and shows the date of each answer', () => {
    expect(controller.getSnapshot()).toBe(kTimeTextInitial);
    controller.getTime();
    expect(dueDate.calls).toHaveLength(1);
    expect(dueDate.calls[0][0]).toEqual({ navigator: nav, entry: nav.current });
    answer(0, '2027-03-01 12:00:00');
    expect(controller.getSnapshot()).toBe('2027-03-01 12:00:00');
  });

  it('a request that fails keeps the last date (the service shows the message)', () => {
    controller.getTime();
    answer(0, '2027-03-01 12:00:00');
    // The first answer has to be in place before this call, or there would be no date to keep.
    controller.getTime();
    // A failure never reaches the controller: nothing answers the second request.
    expect(dueDate.calls).toHaveLength(2);
    expect(controller.getSnapshot()).toBe('2027-03-01 12:00:00');
  });

  it('two refreshes: the reply handled last wins', () => {
    controller.getTime();
    controller.getTime();
    // Answered in reverse order: the newer request's text shows first and is then overwritten by
    // the older one's. Replies are not matched to requests.
    answer(1, 'second');
    expect(controller.getSnapshot()).toBe('second');
    answer(0, 'first');
    expect(controller.getSnapshot()).toBe('first');
  });

  it('drops a reply that arrives after the route is gone', () => {
    const onPay = controllerOn(nav.push('/pay'));
    onPay.getTime();
    // The pop ends the lifetime of the `/pay` entry, so the guarded callback ignores the answer
    // and the initial text stays.
    nav.pop();
    answer(0, 'late');
    expect(onPay.getSnapshot()).toBe(kTimeTextInitial);
  });

  it('"充值" pushes /pay on top of home', () => {
    controller.recharge();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/pay']);
  });
});
