// The root: title, theme, the routes, and the one notice overlay above them all.
import { useEffect } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NavigatorView, useBrowserBack } from '../ui/NavigatorView';
import { NoticeOverlayHost } from '../ui/NoticeOverlay';
import type { Navigator } from '../ui/Navigator';
import { preloadRoutes, routes } from './routes';

export function MyApp({
  navigator,
  reload = () => location.reload(),
}: {
  navigator: Navigator;
  /** What the root recovery view's "重试" does. */
  reload?: () => void;
}) {
  useBrowserBack(navigator);
  useEffect(() => {
    document.title = 'QuondaVPN';
    const t = setTimeout(preloadRoutes, 0);
    return () => clearTimeout(t);
  }, []);
  // Each route has a boundary of its own; this one catches what fails outside them.
  return (
    <div className="app-root">
      <ErrorBoundary where="root" onRetry={reload}>
        <NavigatorView navigator={navigator} routes={routes} />
        <NoticeOverlayHost />
      </ErrorBoundary>
    </div>
  );
}
