// The back key on Android over the real home screen and its drawer.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HomePage } from './HomePage';
import { renderRoutes } from '../../testing/renderRoutes';
import { installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { installAndroidBack, type BackKeyApp } from '../../app/androidBack';

describe('the Android back key on the home screen', () => {
  it('with the drawer open closes the drawer and stays in the app; then leaves it', async () => {
    const nav = new Navigator('/home');
    const { app } = installTestPlatform('android', nav);
    let listener: (() => void) | null = null;
    let minimized = 0;
    // Stands in for the platform's app object: it keeps the registered callback, so that calling
    // `listener` plays one press of the back key, and it counts the calls that would leave the
    // app.
    const backKeyApp: BackKeyApp = {
      addListener: async (_event, l) => {
        listener = l;
        return { remove: async () => {} };
      },
      minimizeApp: async () => void minimized++,
    };
    // Must have called `addListener` before the presses below, since `listener!()` on null would
    // throw.
    await installAndroidBack(nav, backKeyApp);
    const { container } = renderRoutes(app, { '/home': () => <HomePage /> });
    // The menu behind the page is out of reach (inert) while the drawer is closed.
    const menuOpen = () => !container.querySelector('.drawer-menu')!.hasAttribute('inert');
    await userEvent.setup().click(screen.getByRole('button', { name: '更多' }));
    expect(menuOpen()).toBe(true);

    // This press goes to the interceptor HomePage added, which closes the drawer; `act` applies
    // the redraw before `inert` is read.
    act(() => listener!());
    expect(menuOpen()).toBe(false);
    expect([nav.current.name, nav.entries.length, minimized]).toEqual(['/home', 1, 0]);

    // With the drawer closed the interceptor lets the press through, so the count goes from 0 to
    // 1.
    act(() => listener!());
    expect(minimized).toBe(1);
    expect(nav.current.name).toBe('/home');
  });
});
