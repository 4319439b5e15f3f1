import type { ReactNode } from 'react';
import logoWithText from './assets/logo_with_text.svg';

/** The common frame of both login forms: logo, greeting and subtitle above the fields. */
export function LoginFormFrame({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  return (
    <div className="login-form">
      <img className="login-form__logo" src={logoWithText} alt="Lumora在线" />
      <h1 className="login-form__greeting">您好，欢迎登录</h1>
      <p className="login-form__subtitle">{subtitle}</p>
      {children}
    </div>
  );
}
