/*
 * Renders the whole root with an overlay host that throws, so the error reaches the root boundary
 * and not one belonging to a route. The recovery view, its button and the logged line are then
 * checked together.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/testPlatform';
import { Navigator } from '../ui/Navigator';
import { createApp } from './createApp';
import { MyApp } from './MyApp';

// A failure outside every route: the overlay host itself cannot render.
vi.mock('../ui/NoticeOverlay', () => ({
  NoticeOverlayHost: () => {
    // The message holds a marker, so the log can be searched for leaked error text.
    throw new TypeError('token=CANARY');
  },
}));

describe('MyApp', () => {
  it('shows the recovery view when something outside the routes fails; "重试" reloads the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // React reports caught render errors here too; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    render(<MyApp app={createApp(fakePlatform(), new Navigator('/nowhere'))} reload={reload} />);
    expect(screen.getByRole('heading', { name: '页面出错了' })).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).toContain('render error in root: TypeError');
    expect(JSON.stringify(log.mock.calls)).not.toContain('CANARY');
  });
});
