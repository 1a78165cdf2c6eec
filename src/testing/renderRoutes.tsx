// Renders the routes of a navigator as MyApp does, with the app for the screens.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProvider } from '../shared/AppProvider';
import type { AppContext } from '../shared/AppContext';
import { NavigatorView } from '../ui/NavigatorView';

export function renderRoutes(app: AppContext, routes: Record<string, () => ReactNode>) {
  return render(
    <AppProvider app={app}>
      <NavigatorView navigator={app.navigator} routes={routes} />
    </AppProvider>,
  );
}
