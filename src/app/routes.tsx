// The named routes; each builds a new instance of its screen. Only the start-up
// screen is in the first bundle: the others load in the background right after the
// first paint, long before the origin search can end.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { logLine } from '../lib/diagnostic';
import { nextTask } from '../lib/nextTask';

/** The initial screen has no name. */
export const kInitialRoute = '';

type Loader = () => Promise<ComponentType>;

const loaders: Record<string, Loader> = {
  '/home': () => import('../screens/home/HomePage').then((m) => m.HomePage),
  '/login': () => import('../screens/login/LoginPage').then((m) => m.LoginPage),
  '/serverList': () => import('../screens/serverList/ServerLocation').then((m) => m.ServerLocation),
  '/pay': () => import('../screens/pay/PaymentPage').then((m) => m.PaymentPage),
  '/resources': () => import('../screens/resources/Resources').then((m) => m.Resources),
  '/answer': () => import('../screens/answer/AnswerPage').then((m) => m.AnswerPage),
};

function lazyRoute(load: Loader): () => ReactNode {
  const Screen = lazy(() => load().then((c) => ({ default: c })));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

export const routes: Record<string, () => ReactNode> = {
  [kInitialRoute]: () => <LoadingScreen />,
};
for (const [name, load] of Object.entries(loaders)) routes[name] = lazyRoute(load);

/**
 * Fetches every screen's code ahead of use, the next screens first, one screen per task:
 * asking for a chunk adds its style sheet and preload links to the page, which for all
 * the screens at once made one long task of the start-up.
 */
export async function preloadRoutes(): Promise<void> {
  for (const load of Object.values(loaders)) {
    load().catch((e: unknown) => logLine('[routes] preload failed:', String(e)));
    await nextTask();
  }
}
