/*
 * Drives the back key through a fake of the app plugin and a real navigator. The first case
 * presses the key three times through the installed listener; the second calls the handler
 * directly with no navigator.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../ui/Navigator';
import { installAndroidBack, onBackKey, type BackKeyApp } from './androidBack';

/**
 * Keeps the registered listener so a test can press the key, and counts minimise calls.
 */
function fakeApp() {
  const state = { minimized: 0, listener: null as null | (() => void) };
  const app: BackKeyApp = {
    addListener: async (_event, listener) => {
      state.listener = listener;
      return { remove: async () => {} };
    },
    minimizeApp: async () => void state.minimized++,
  };
  return { app, state };
}

describe('the Android back key', () => {
  it('closes an open drawer first, then pops routes, then leaves the app', async () => {
    const { app, state } = fakeApp();
    const nav = new Navigator('/home');
    nav.push('/serverList');
    let drawerOpen = true;
    // Returning true consumes the press. Once the drawer is shut it returns false, and the next
    // press pops a route.
    nav.addBackInterceptor(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    await installAndroidBack(nav, app);
    const back = () => state.listener!();

    back();
    expect([drawerOpen, nav.current.name, state.minimized]).toEqual([false, '/serverList', 0]);
    back();
    expect([nav.current.name, state.minimized]).toEqual(['/home', 0]);
    back();
    // The last route stays on the stack; only the minimise count moves.
    expect([nav.entries.length, state.minimized]).toEqual([1, 1]);
  });

  it('leaves the app when no navigator exists yet, and survives a failing minimise', async () => {
    const { app, state } = fakeApp();
    onBackKey(app, null);
    expect(state.minimized).toBe(1);
    app.minimizeApp = () => Promise.reject(new Error('no activity'));
    expect(() => onBackKey(app, null)).not.toThrow();
    // Gives the rejected promise a turn to settle within the test, where an unhandled rejection
    // would fail the run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
