/*
 * Drives the route stack through its public calls and checks two things after them: the route
 * names, bottom first, and `lifetime.alive` on entries the test still holds. Holding the old
 * entries matters, since a removed route can no longer be reached through the navigator. Each case
 * builds its own navigator, so no stack or interceptor carries over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

const names = (n: Navigator) => n.entries.map((e) => e.name);

describe('Navigator', () => {
  it('pushes, replaces, pops and ends the lifetime of every removed route', () => {
    const n = new Navigator('');
    const loading = n.current;
    const home = n.replace('/home');
    expect(loading.lifetime.alive).toBe(false);
    const pay = n.push('/pay');
    expect(names(n)).toEqual(['/home', '/pay']);
    expect(home.lifetime.alive).toBe(true);
    n.replace('/answer');
    expect(pay.lifetime.alive).toBe(false);
    expect(names(n)).toEqual(['/home', '/answer']);
    expect(n.pop()).toBe(true);
    // Only '/home' is left, and `pop` refuses a stack shorter than two, so there is always a
    // current route.
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/home']);
  });

  it('resetTo leaves one route, ending every other; a top route of that name is kept', () => {
    const n = new Navigator('/home');
    const home = n.current;
    const pay = n.push('/pay');
    const login = n.resetTo('/login');
    expect(names(n)).toEqual(['/login']);
    expect([home.lifetime.alive, pay.lifetime.alive]).toEqual([false, false]);
    n.push('/answer');
    // '/answer' is on top here, so it is kept and '/login' beneath it ends. The second reset finds
    // it alone and removes nothing.
    expect(n.resetTo('/answer')).not.toBe(login);
    expect(login.lifetime.alive).toBe(false);
    const top = n.current;
    expect(n.resetTo('/answer')).toBe(top);
    expect(top.lifetime.alive).toBe(true);
    expect(names(n)).toEqual(['/answer']);
  });

  it('recreate puts a fresh instance of a route in its place and ends the old one', () => {
    const n = new Navigator('/home');
    const pay = n.push('/pay');
    n.push('/answer');
    const fresh = n.recreate(pay)!;
    expect(names(n)).toEqual(['/home', '/pay', '/answer']);
    expect(n.entries[1]).toBe(fresh);
    expect([pay.lifetime.alive, fresh.lifetime.alive]).toEqual([false, true]);
    // The lookup goes by identity, not name: a '/pay' is still on the stack, but it is `fresh`.
    expect(n.recreate(pay)).toBeNull();
  });

  it('popEntry closes only the route that is on top', () => {
    const n = new Navigator('/home');
    const list = n.push('/serverList');
    n.push('/login');
    // `list` lies under '/login', so a screen closing itself late must not take down the one above
    // it.
    expect(n.popEntry(list)).toBe(false);
    expect(names(n)).toEqual(['/home', '/serverList', '/login']);
  });

  it('lets the newest back interceptor take the back action first', () => {
    const n = new Navigator('/home');
    n.push('/pay');
    let drawerOpen = true;
    const remove = n.addBackInterceptor(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    expect(n.handleBack()).toBe(true);
    expect(names(n)).toEqual(['/home', '/pay']);
    // The interceptor is still registered but now declines, so the same call falls through to
    // `pop`.
    expect(n.handleBack()).toBe(true);
    expect(names(n)).toEqual(['/home']);
    remove();
    expect(n.handleBack()).toBe(false);
  });
});
