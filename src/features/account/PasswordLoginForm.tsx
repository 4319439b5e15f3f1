/*
 * Renders login by phone number and password and hands what is typed to the cubit from
 * useLoginForm. The phone is displayed from cubit state, while the password is displayed from
 * local state and copied to the cubit on each edit. Submitting records a click event and then
 * starts login.
 */
import { useState } from 'react';
import { TrackEvent } from '../../core/track/TrackEvent';
import { AgreementCheckbox } from './AgreementCheckbox';
import { LoginField } from './LoginField';
import { LoginFormFrame } from './LoginFormFrame';
import { LoginMode } from './LoginState';
import { LoginSubmitButton } from './LoginSubmitButton';
import { useLoginForm } from './useLoginForm';

/** Login by phone and password. */
export function PasswordLoginForm({ switchMode }: { switchMode: (mode: LoginMode) => void }) {
  const { cubit, state, busy, login } = useLoginForm(LoginMode.passwordVerify);
  const [password, setPassword] = useState('');
  return (
    <LoginFormFrame
      subtitle="请使用手机号+密码登录"
      switchLabel="手机验证码登录"
      onSwitch={() => switchMode(LoginMode.phoneVerify)}
    >
      <div className="login-fields">
        <LoginField
          label="手机号"
          type="tel"
          inputMode="numeric"
          autoComplete="username"
          maxLength={11}
          placeholder="请输入手机号"
          value={state.phone}
          onValue={(v) => cubit.phoneChanged(v)}
        />
        <LoginField
          label="密码"
          type="password"
          autoComplete="current-password"
          placeholder="请输入密码"
          value={password}
          onValue={(v) => {
            // Both calls belong together: the field displays the local copy, and the cubit learns
            // of the edit only through the second call.
            setPassword(v);
            cubit.passwordChanged(v);
          }}
        />
      </div>
      <AgreementCheckbox onChanged={(v) => cubit.agreementChanged(v)} />
      <LoginSubmitButton
        busy={busy}
        onSubmit={() => {
          // Recorded before login starts, so an attempt that is refused or fails is counted too.
          TrackEvent.track('clickRegisterButton', { current_scene: '登录/注册', button_name: '立即登录' });
          void login();
        }}
      >
        立即登录
      </LoginSubmitButton>
    </LoginFormFrame>
  );
}
