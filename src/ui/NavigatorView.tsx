/*
 * Draws every route of the stack at once, one layer per entry, with all but the top hidden and
 * inert, so covered screens stay mounted and keep their state. A change in the navigator
 * re-renders the stack through `useStore`, and each layer hands its screen the navigator and its
 * own entry by context. Browser back runs the other way, from `popstate` into the navigator.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import type { Navigator, RouteContext, RouteEntry } from './Navigator';
import { useRouteFocus } from './routeFocus';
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
  initial,
  children,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  top: boolean;
  /** Shown at start: focus is left where the browser puts it. */
  initial: boolean;
  children: ReactNode;
}) {
  // A stable object, so a change elsewhere in the stack does not re-render every `useRoute`
  // caller.
  const ctx = useMemo(() => ({ navigator, entry }), [navigator, entry]);
  const layer = useRef<HTMLDivElement>(null);
  const onFocus = useRouteFocus(layer, top, !initial);
  return (
    <div
      ref={layer}
      className={top ? 'route route-top' : 'route'}
      hidden={!top}
      inert={!top}
      onFocus={onFocus}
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
  // Keeps the stack of the first render for good. Entries match by identity, so a route recreated
  // later no longer counts as initial.
  const [first] = useState(stack);
  return (
    <>
      {stack.map((entry, i) => {
        // The builder is called as a plain function within this render, so it must not use hooks
        // itself: their number would change with the stack. Layers are keyed by `entry.key`, so a
        // recreated route mounts anew.
        const build = routes[entry.name];
        return (
          <RouteLayer
            key={entry.key}
            navigator={navigator}
            entry={entry}
            top={i === stack.length - 1}
            initial={first.includes(entry)}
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
    // Back from the guard lands on the base entry of the same document, which fires `popstate`
    // without leaving the page.
    history.replaceState({ quonda: 'base' }, '');
    history.pushState({ quonda: 'guard' }, '');
    const onPop = () => {
      navigator.handleBack();
      // Pushed even when `handleBack` returns false; `pushState` itself fires no `popstate`, so
      // this cannot loop.
      history.pushState({ quonda: 'guard' }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
