// The named routes; each builds a new instance of its screen.
import type { ReactNode } from 'react';
import { AnswerPage } from '../screens/answer/AnswerPage';
import { HomePage } from '../screens/home/HomePage';
import { LoadingScreen } from '../screens/loading/LoadingScreen';
import { LoginPage } from '../screens/login/LoginPage';
import { PaymentPage } from '../screens/pay/PaymentPage';
import { Resources } from '../screens/resources/Resources';
import { ServerLocation } from '../screens/serverList/ServerLocation';

/** The initial screen has no name. */
export const kInitialRoute = '';

export const routes: Record<string, () => ReactNode> = {
  [kInitialRoute]: () => <LoadingScreen />,
  '/home': () => <HomePage />,
  '/login': () => <LoginPage />,
  '/serverList': () => <ServerLocation />,
  '/pay': () => <PaymentPage />,
  '/resources': () => <Resources />,
  '/answer': () => <AnswerPage />,
};
