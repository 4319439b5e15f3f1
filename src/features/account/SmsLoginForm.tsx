/*
 * Renders login and registration by phone and SMS code, with both fields displayed from the state
 * of the cubit that useLoginForm supplies. The code field requests a code through sendCode, and
 * the submit button records a click before calling login.
 */
import { useRef } from 'react';
import { TrackEvent } from '../../core/track/TrackEvent';
import { AgreementCheckbox } from './AgreementCheckbox';
import { LoginField } from './LoginField';
import { LoginFormFrame } from './LoginFormFrame';
import { LoginMode } from './LoginState';
import { LoginSubmitButton } from './LoginSubmitButton';
import { useLoginForm } from './useLoginForm';
import { VerifyCodeField } from './VerifyCodeField';

/** Login (and first registration) by phone and SMS code. */
export function SmsLoginForm({ switchMode }: { switchMode: (mode: LoginMode) => void }) {
  const { cubit, state, busy, login } = useLoginForm(LoginMode.phoneVerify);
  // Refreshed at each render so that the getter given to VerifyCodeField returns the latest phone,
  // even when an older copy of that getter is called.
  const phoneRef = useRef('');
  phoneRef.current = state.phone;
  return (
    <LoginFormFrame
      subtitle="推荐使用手机号验证登录"
      switchLabel="账号密码登录"
      onSwitch={() => switchMode(LoginMode.passwordVerify)}
    >
      <div className="login-fields">
        <LoginField
          label="手机号"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={11}
          placeholder="请输入手机号以登录或注册"
          value={state.phone}
          onValue={(v) => cubit.phoneChanged(v)}
        />
        <VerifyCodeField
          value={state.verifyCode}
          onValue={(v) => cubit.verifyCodeChanged(v)}
          phone={() => phoneRef.current}
          onRequest={async (phone) => {
            TrackEvent.track('getVerificationCode', { current_scene: '登录/注册' });
            // Answers true when the code was sent, otherwise the cubit's message, or false if it
            // has none. The message is read after the await, so it reflects the state sendCode
            // left behind.
            return (await cubit.sendCode(phone)) ? true : (cubit.state.message ?? false);
          }}
        />
      </div>
      <AgreementCheckbox onChanged={(v) => cubit.agreementChanged(v)} />
      <LoginSubmitButton
        busy={busy}
        onSubmit={() => {
          TrackEvent.track('clickRegisterButton', { current_scene: '登录/注册', button_name: '登录/注册' });
          void login();
        }}
      >
        登录/注册
      </LoginSubmitButton>
    </LoginFormFrame>
  );
}
