import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import type { Navigator, RouteContext, RouteEntry } from './Navigator';
import { useStore } from './useStore';

const RouteCtx = createContext<RouteContext | null>(null);

/** The route the calling component belongs to. */
export function useRoute(): RouteContext {
  const ctx = useContext(RouteCtx);
  if (!ctx) throw new Error('useRoute outside a route');
  return ctx;
}

function RouteLayer({
  navigator,
  entry,
  top,
  children,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  top: boolean;
  children: ReactNode;
}) {
  const ctx = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  return (
    <div
      className={top ? 'route route-top' : 'route'}
      hidden={!top}
      aria-hidden={!top}
      data-route={entry.name || 'initial'}
    >
      <RouteCtx.Provider value={ctx}>
        <ErrorBoundary where={entry.name || 'initial'} onRetry={() => navigator.recreate(entry)}>
          {children}
        </ErrorBoundary>
      </RouteCtx.Provider>
    </div>
  );
}

export function NavigatorView({
  navigator,
  routes,
}: {
  navigator: Navigator;
  routes: Record<string, () => ReactNode>;
}) {
  const stack = useStore(navigator);
  return (
    <>
      {stack.map((entry, i) => {
        const build = routes[entry.name];
        return (
          <RouteLayer
            key={entry.key}
            navigator={navigator}
            entry={entry}
            top={i === stack.length - 1}
          >
            {build ? build() : <p>Unknown route {entry.name}</p>}
          </RouteLayer>
        );
      })}
    </>
  );
}

/**
 * Routes the browser's back button into the navigator. One guard entry sits on the
 * history so every back press arrives here first; it is put back after each press.
 */
export function useBrowserBack(navigator: Navigator): void {
  useEffect(() => {
    history.replaceState({ quonda: 'base' }, '');
    history.pushState({ quonda: 'guard' }, '');
    const onPop = () => {
      navigator.handleBack();
      history.pushState({ quonda: 'guard' }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
