// The app, for the screens below MyApp.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppContext } from './AppContext';

/**
 * Null as the default lets useApp tell a component outside the provider from one inside it, and
 * throw there with a clear message.
 */
const Ctx = createContext<AppContext | null>(null);

export function AppProvider({ app, children }: { app: AppContext; children: ReactNode }) {
  return <Ctx.Provider value={app}>{children}</Ctx.Provider>;
}

export function useApp(): AppContext {
  const app = useContext(Ctx);
  if (!app) throw new Error('useApp outside AppProvider');
  return app;
}
