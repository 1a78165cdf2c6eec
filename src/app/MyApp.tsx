// The root: title, theme, the routes, and the one notice overlay above them all.
import { useEffect } from 'react';
import { NavigatorView, useBrowserBack } from '../ui/NavigatorView';
import { NoticeOverlayHost } from '../ui/NoticeOverlay';
import type { Navigator } from '../ui/Navigator';
import { preloadRoutes, routes } from './routes';

export function MyApp({ navigator }: { navigator: Navigator }) {
  useBrowserBack(navigator);
  useEffect(() => {
    document.title = 'QuondaVPN';
    const t = setTimeout(preloadRoutes, 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="app-root">
      <NavigatorView navigator={navigator} routes={routes} />
      <NoticeOverlayHost />
    </div>
  );
}
