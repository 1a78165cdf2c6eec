/*
 * Checks that a screen throwing while it renders costs only its own route: a recovery view takes
 * its place, and the button there re-creates the route. The module-level `failing` flag decides
 * whether the `/pay` screen throws, so a test can mend the screen between the first render and the
 * retry. The flag and the notice overlay outlive a single test and are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from './NavigatorView';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { NoticeOverlay, NoticeOverlayHost } from './NoticeOverlay';

const kSecret = 'reply-body-CANARY';
let failing = true;

function Flaky() {
  const { entry } = useRoute();
  // The error's type is expected in the log and its message must be absent from it, so the two are
  // told apart.
  if (failing) throw new URIError(kSecret);
  return <p>pay #{entry.key}</p>;
}

function renderApp() {
  const nav = new Navigator('/home');
  render(
    <>
      <NavigatorView
        navigator={nav}
        routes={{ '/home': () => <p>home</p>, '/pay': () => <Flaky /> }}
      />
      <NoticeOverlayHost />
    </>,
  );
  return nav;
}

afterEach(() => {
  failing = true;
  vi.restoreAllMocks();
  act(() => NoticeOverlay.dismiss());
});

describe('a route whose screen fails to render', () => {
  it('shows the recovery view in its place; the other routes and the overlay keep working', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // React reports render errors through console.error as well; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = renderApp();
    act(() => void nav.push('/pay'));
    const pay = document.querySelector('[data-route="/pay"]')!;
    expect(pay).toHaveTextContent('页面出错了');
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
    act(() => NoticeOverlay.showError('查询失败！'));
    expect(screen.getByText('查询失败！')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('home')).toBeVisible();
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('render error in /pay: URIError');
    expect(logged).not.toContain(kSecret);
  });

  it('"重试" re-creates that route: a new instance, the failed one ended', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = renderApp();
    act(() => void nav.push('/pay'));
    // Taken before the retry, because afterwards `nav.current` is the new entry.
    const failed = nav.current;
    // Must change before the click, or the re-created screen would throw again.
    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(failed.lifetime.alive).toBe(false);
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/pay']);
    expect(screen.getByText(`pay #${nav.current.key}`)).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
