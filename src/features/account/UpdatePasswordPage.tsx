import { NavBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { TrackEvent } from '../../core/track/TrackEvent';
import { dismissLoading, showError, showLoading, showPlainToast } from '../../core/ui/AppToast';
import { UpdatePasswordCubit, UpdatePasswordStatus } from './UpdatePasswordCubit';
import { VerifyCodeButton } from './VerifyCodeButton';
import './LoginPage.css';

/** "修改密码": a new password with the phone number and an SMS code. */
export function UpdatePasswordPage() {
  const pages = usePageNavigator();
  const cubit = useLocalCubit(
    () =>
      new UpdatePasswordCubit({
        toast: (text) => void showPlainToast(text),
        showError: (text) => void showError(text),
        showLoading: () => void showLoading(),
        dismissLoading: () => void dismissLoading(),
      }),
  );
  const state = useCubitState(cubit);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const phone = useRef('');
  phone.current = state.phone;
  const busy = state.status === UpdatePasswordStatus.submitting;
  return (
    <div className="password-page">
      <NavBar className="password-page__bar" onBack={() => pages.pop()}>
        修改密码
      </NavBar>
      <div className="password-page__body">
        <div className="password-form">
          <h1 className="login-form__greeting">修改密码</h1>
          <p className="login-form__subtitle">使用手机号+验证码修改密码</p>
          <div className="login-fields" style={{ marginTop: 'calc(20 * var(--dp))' }}>
            <label className="login-field">
              <span className="login-field__label">手机号</span>
              <input
                className="login-field__input"
                type="tel"
                inputMode="numeric"
                maxLength={16}
                placeholder="请输入手机号"
                value={state.phone}
                onChange={(e) => cubit.phoneChanged(e.target.value)}
              />
            </label>
            <label className="login-field login-field--code">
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
              <VerifyCodeButton phone={() => phone.current} onRequest={(p) => cubit.requestCode(p)} />
            </label>
            <label className="login-field">
              <span className="login-field__label">新密码</span>
              <input
                className="login-field__input"
                type="text"
                autoComplete="new-password"
                placeholder="请输入新密码"
                value={state.newPassword}
                onChange={(e) => cubit.newPasswordChanged(e.target.value)}
              />
            </label>
          </div>
          <button
            type="button"
            className="login-submit"
            aria-busy={busy}
            onClick={() => {
              if (busy) return;
              TrackEvent.track('clickRegisterButton', { current_scene: '修改密码', button_name: '立即修改' });
              void cubit.submit().then((changed) => {
                if (changed && shown.current) pages.pop();
              });
            }}
          >
            {busy && <span className="login-submit__spinner" aria-hidden="true" />}
            立即修改
          </button>
        </div>
      </div>
    </div>
  );
}
