// The /login screen: one sign-in card, configured with this screen's texts, checks and
// hooks. A finished sign-in or sign-up replaces /login by /home.
import { useState } from 'react';
import { useApp } from '../../shared/AppProvider';
import { deploySettings } from '../../shared/GlobalConfig';
import { LoginCard } from '../../ui/LoginCard/LoginCard';
import { useRoute } from '../../ui/NavigatorView';
import { createLoginController } from './createLoginController';
import { kTitle, loginCardTexts } from './loginTexts';
import './LoginPage.css';

export function LoginPage() {
  const route = useRoute();
  const app = useApp();
  const [c] = useState(() => createLoginController(route, app));
  const [texts] = useState(() => loginCardTexts(deploySettings.resetPassword));
  return (
    <main className="login-page">
      <LoginCard
        title={kTitle}
        texts={texts}
        userType="email"
        userValidator={c.emailValidator}
        passwordValidator={c.passwordValidator}
        onLogin={c.login}
        onSignup={c.signupUser}
        onResendCode={c.onResendCode}
        onConfirmSignup={c.register}
        onRecoverPassword={c.recoverPassword}
        onSubmitAnimationCompleted={c.finished}
      />
    </main>
  );
}
