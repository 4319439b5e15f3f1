/*
 * Shows one login form at a time, starting with the SMS one, and passes setMode down so that each
 * form can switch to the other. Switching unmounts the form being left, so its local state goes
 * with it. The page also keeps a static flag on AuthInterceptor raised for as long as it is
 * mounted.
 */
import { useEffect, useState } from 'react';
import { AuthInterceptor } from '../../core/http/AuthInterceptor';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { TrackEvent } from '../../core/track/TrackEvent';
import { LoginMode } from './LoginState';
import { PasswordLoginForm } from './PasswordLoginForm';
import { SmsLoginForm } from './SmsLoginForm';
import './LoginPage.css';

/** Login by SMS code (also the registration) or by password; "from" and "utm_media" are not read. */
export function LoginPage() {
  const pages = usePageNavigator();
  const [mode, setMode] = useState(LoginMode.phoneVerify);
  // The initializer serves as code that runs during the first render, before any effect; the null
  // it returns is not used.
  useState(() => {
    // While this page exists an expired login opens no second one.
    AuthInterceptor.loginPageOpen = true;
    TrackEvent.track('registerPageView', {});
    return null;
  });
  // React's StrictMode runs the cleanup and then the effect again in development, so the flag has
  // to be raised here as well or it would stay down.
  useEffect(() => {
    AuthInterceptor.loginPageOpen = true;
    return () => {
      AuthInterceptor.loginPageOpen = false;
    };
  }, []);
  return (
    <div className="login-page">
      <header className="login-page__bar">
        <button type="button" className="login-page__close" aria-label="关闭" onClick={() => pages.pop()}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <button type="button" className="login-page__forgot" onClick={() => void pages.push('/update_password')}>
          忘记密码?
        </button>
      </header>
      <div className="login-page__body">
        {mode === LoginMode.phoneVerify ? <SmsLoginForm key="sms" switchMode={setMode} /> : <PasswordLoginForm key="password" switchMode={setMode} />}
      </div>
    </div>
  );
}
