// The root: title, theme, the routes, and the one notice overlay above them all.
import { useEffect } from 'react';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NavigatorView, useBrowserBack } from '../ui/NavigatorView';
import { NoticeOverlayHost } from '../ui/NoticeOverlay';
import { AppProvider } from '../shared/AppProvider';
import type { AppContext } from '../shared/AppContext';
import { preloadRoutes, routes } from './routes';

export function MyApp({
  app,
  reload = () => location.reload(),
}: {
  app: AppContext;
  /** What the root recovery view's "重试" does. */
  reload?: () => void;
}) {
  useBrowserBack(app.navigator);
  useEffect(() => {
    document.title = 'QuondaVPN';
    const t = setTimeout(() => void preloadRoutes(), 0);
    return () => clearTimeout(t);
  }, []);
  // Each route has a boundary of its own; this one catches what fails outside them.
  return (
    <AppProvider app={app}>
      <div className="app-root">
        <ErrorBoundary where="root" onRetry={reload}>
          <NavigatorView navigator={app.navigator} routes={routes} />
          <NoticeOverlayHost />
        </ErrorBoundary>
      </div>
    </AppProvider>
  );
}
