import type { ReactNode } from 'react';
import { TrackEvent } from '../../core/track/TrackEvent';
import logoWithText from './assets/logo_with_text.svg';

interface LoginFormFrameProps {
  subtitle: string;
  /** Text of the link to the other login form under the main button. */
  switchLabel: string;
  onSwitch: () => void;
  children: ReactNode;
}

/** The common frame of both login forms: logo, greeting and subtitle above the fields, the switch to the other form below. */
export function LoginFormFrame({ subtitle, switchLabel, onSwitch, children }: LoginFormFrameProps) {
  return (
    <div className="login-form">
      <img className="login-form__logo" src={logoWithText} alt="Lumora在线" />
      <h1 className="login-form__greeting">您好，欢迎登录</h1>
      <p className="login-form__subtitle">{subtitle}</p>
      {children}
      <button
        type="button"
        className="login-switch"
        onClick={() => {
          TrackEvent.track('elementClick', { elementName: switchLabel });
          onSwitch();
        }}
      >
        {switchLabel}
      </button>
    </div>
  );
}
