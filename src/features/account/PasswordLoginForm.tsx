import { useState } from 'react';
import { TrackEvent } from '../../core/track/TrackEvent';
import { AgreementCheckbox } from './AgreementCheckbox';
import { LoginFormFrame } from './LoginFormFrame';
import { LoginMode } from './LoginState';
import { useLoginForm } from './useLoginForm';

/** Login by phone and password. */
export function PasswordLoginForm({ switchMode }: { switchMode: (mode: LoginMode) => void }) {
  const { cubit, state, busy, login } = useLoginForm(LoginMode.passwordVerify);
  const [password, setPassword] = useState('');
  return (
    <LoginFormFrame subtitle="请使用手机号+密码登录">
      <div className="login-fields">
        <label className="login-field">
          <span className="login-field__label">手机号</span>
          <input
            className="login-field__input"
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            maxLength={11}
            placeholder="请输入手机号"
            value={state.phone}
            onChange={(e) => cubit.phoneChanged(e.target.value)}
          />
        </label>
        <label className="login-field">
          <span className="login-field__label">密码</span>
          <input
            className="login-field__input"
            type="password"
            autoComplete="current-password"
            placeholder="请输入密码"
            value={password}
            onChange={(e) => {
              setPassword(e.target.value);
              cubit.passwordChanged(e.target.value);
            }}
          />
        </label>
      </div>
      <AgreementCheckbox onChanged={(v) => cubit.agreementChanged(v)} />
      <button
        type="button"
        className="login-submit"
        aria-busy={busy}
        onClick={() => {
          if (busy) return;
          TrackEvent.track('clickRegisterButton', { current_scene: '登录/注册', button_name: '立即登录' });
          void login();
        }}
      >
        {busy && <span className="login-submit__spinner" aria-hidden="true" />}
        立即登录
      </button>
      <button
        type="button"
        className="login-switch"
        onClick={() => {
          TrackEvent.track('elementClick', { elementName: '手机验证码登录' });
          switchMode(LoginMode.phoneVerify);
        }}
      >
        手机验证码登录
      </button>
    </LoginFormFrame>
  );
}
