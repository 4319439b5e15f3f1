import { useRef } from 'react';
import { TrackEvent } from '../../core/track/TrackEvent';
import { AgreementCheckbox } from './AgreementCheckbox';
import { LoginFormFrame } from './LoginFormFrame';
import { LoginMode } from './LoginState';
import { useLoginForm } from './useLoginForm';
import { VerifyCodeButton } from './VerifyCodeButton';

/** Login (and first registration) by phone and SMS code. */
export function SmsLoginForm({ switchMode }: { switchMode: (mode: LoginMode) => void }) {
  const { cubit, state, busy, login } = useLoginForm(LoginMode.phoneVerify);
  const phoneRef = useRef('');
  phoneRef.current = state.phone;
  return (
    <LoginFormFrame subtitle="推荐使用手机号验证登录">
      <div className="login-fields">
        <label className="login-field">
          <span className="login-field__label">手机号</span>
          <input
            className="login-field__input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            maxLength={11}
            placeholder="请输入手机号以登录或注册"
            value={state.phone}
            onChange={(e) => cubit.phoneChanged(e.target.value)}
          />
        </label>
        <label className="login-field">
          <span className="login-field__label">验证码</span>
          <input
            className="login-field__input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder="请输入验证码"
            value={state.verifyCode}
            onChange={(e) => cubit.verifyCodeChanged(e.target.value)}
          />
          <VerifyCodeButton
            phone={() => phoneRef.current}
            onRequest={async (phone) => {
              TrackEvent.track('getVerificationCode', { current_scene: '登录/注册' });
              return (await cubit.sendCode(phone)) ? true : (cubit.state.message ?? false);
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
          TrackEvent.track('clickRegisterButton', { current_scene: '登录/注册', button_name: '登录/注册' });
          void login();
        }}
      >
        {busy && <span className="login-submit__spinner" aria-hidden="true" />}
        登录/注册
      </button>
      <button
        type="button"
        className="login-switch"
        onClick={() => {
          TrackEvent.track('elementClick', { elementName: '账号密码登录' });
          switchMode(LoginMode.passwordVerify);
        }}
      >
        账号密码登录
      </button>
    </LoginFormFrame>
  );
}
