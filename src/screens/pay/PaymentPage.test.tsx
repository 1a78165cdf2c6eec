/*
 * Renders the recharge screen inside a small two-route app and checks what a user sees there. A
 * new navigator starting at /home and a new app context are made before each test, and open()
 * pushes /pay before rendering, so the page mounts with /home beneath it. The tests then follow
 * the strip's width across one frame, the order in which missing choices are reported, and the
 * entry left after going back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../shared/AppContext';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { renderRoutes } from '../../testing/renderRoutes';
import { installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { PaymentPage } from './PaymentPage';

describe('PaymentPage', () => {
  let nav: Navigator;
  let app: AppContext;
  beforeEach(() => {
    nav = new Navigator('/home');
    ({ app } = installTestPlatform('web', nav));
    GlobalConfig.baseUrl = 'http://origin/ssr';
  });
  afterEach(() => vi.restoreAllMocks());

  function open() {
    nav.push('/pay');
    renderRoutes(app, { '/home': () => <p>home</p>, '/pay': () => <PaymentPage /> });
    return nav;
  }

  it('lays the strip out at zero width first and at the screen width from the next frame', async () => {
    // Replaced on the prototype, so whichever element the screen measures reports 412.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    open();
    const strip = document.querySelector<HTMLElement>('.marquee')!;
    expect(strip.style.width).toBe('0px');
    // The page asked for its frame on mount, so its callback runs ahead of this one, and act
    // applies the state change before the width is read again.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(strip.style.width).toBe('412px');
  });

  it('marks the chosen card and service, and the snack bar names what is missing', async () => {
    open();
    const user = userEvent.setup();
    // With nothing chosen the card is asked for first; the service is named only once a card is
    // set.
    await user.click(screen.getByRole('button', { name: '支付' }));
    expect(screen.getByRole('status')).toHaveTextContent('请选择卡类型');
    await user.click(screen.getByRole('button', { name: /季卡/ }));
    expect(screen.getByRole('button', { name: /季卡/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /月卡/ })).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: '支付' }));
    expect(screen.getByRole('status')).toHaveTextContent('请选择支付方式');
    await user.click(screen.getByRole('radio', { name: '微信' }));
    expect(screen.getByRole('radio', { name: '微信' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '支付宝' })).not.toBeChecked();
  });

  it('the back arrow closes the screen', async () => {
    const nav = open();
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
  });
});
