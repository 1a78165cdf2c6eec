// The /login screen: one sign-in card, configured with this screen's texts, checks and
// hooks. A finished sign-in or sign-up replaces /login by /home.
import { useState } from 'react';
import { fetchDeviceId } from '../../app/deviceId';
import { deploySettings } from '../../app/GlobalConfig';
import { HttpManager } from '../../net/HttpManager';
import { LoginCard } from '../../ui/LoginCard/LoginCard';
import { useRoute } from '../../ui/NavigatorView';
import { LoginController } from './LoginController';
import { kTitle, loginCardTexts } from './loginTexts';
import './LoginPage.css';

export function LoginPage() {
  const { navigator, entry } = useRoute();
  const [c] = useState(
    () =>
      new LoginController({
        api: () => HttpManager.getInstance(),
        fetchDeviceId,
        mailDomains: deploySettings.mailDomains,
        openHome: entry.lifetime.guard(() => {
          if (navigator.current === entry) navigator.replace('/home');
        }),
      }),
  );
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
