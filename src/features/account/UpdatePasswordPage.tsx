/*
 * Shows the change-password form and carries its submission through. Typed text goes to a
 * page-owned UpdatePasswordCubit, and the state it emits comes back through useCubitState to fill
 * the same fields, so the inputs hold no text of their own. The cubit reports messages and loading
 * through the four callbacks built here. A submit that resolves to a true result closes the page.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { TrackEvent } from '../../core/track/TrackEvent';
import { dismissLoading, showError, showLoading, showPlainToast } from '../../core/ui/AppToast';
import { LoginField } from './LoginField';
import { LoginSubmitButton } from './LoginSubmitButton';
import { UpdatePasswordCubit, UpdatePasswordStatus } from './UpdatePasswordCubit';
import { VerifyCodeField } from './VerifyCodeField';
import '../../core/ui/sharedViews.css';
import './LoginPage.css';

/** "修改密码": a new password with the phone number and an SMS code. */
export function UpdatePasswordPage() {
  const pages = usePageNavigator();
  // Each arrow discards what the toast helper returns, so the cubit gets plain callbacks with
  // nothing to await.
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
  // Turns false on unmount. It is a ref because the submit continuation reads it later, and
  // changing it must not cause a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Rewritten on each render, so the getter given to the code row returns the phone of the latest
  // render at the moment of the tap, even when an older getter is still held.
  const phone = useRef('');
  phone.current = state.phone;
  // Taken from the cubit's status rather than a local flag, so the button cannot disagree with the
  // submission it shows.
  const busy = state.status === UpdatePasswordStatus.submitting;
  return (
    <div className="nav-page password-page">
      <NavBar className="nav-page__bar password-page__bar" onBack={() => pages.pop()}>
        修改密码
      </NavBar>
      <div className="password-page__body">
        <div className="password-form">
          <h1 className="login-form__greeting">修改密码</h1>
          <p className="login-form__subtitle">使用手机号+验证码修改密码</p>
          <div className="login-fields" style={{ marginTop: 'calc(20 * var(--dp))' }}>
            <LoginField
              label="手机号"
              type="tel"
              inputMode="numeric"
              maxLength={16}
              placeholder="请输入手机号"
              value={state.phone}
              onValue={(v) => cubit.phoneChanged(v)}
            />
            <VerifyCodeField
              rowClassName="login-field--code"
              value={state.verifyCode}
              onValue={(v) => cubit.verifyCodeChanged(v)}
              phone={() => phone.current}
              onRequest={(p) => cubit.requestCode(p)}
            />
            <LoginField
              label="新密码"
              type="text"
              autoComplete="new-password"
              placeholder="请输入新密码"
              value={state.newPassword}
              onValue={(v) => cubit.newPasswordChanged(v)}
            />
          </div>
          <LoginSubmitButton
            busy={busy}
            onSubmit={() => {
              TrackEvent.track('clickRegisterButton', { current_scene: '修改密码', button_name: '立即修改' });
              // The answer can arrive after the user has pressed back. Without the shown check,
              // that late answer would ask the navigator for a second pop.
              void cubit.submit().then((changed) => {
                if (changed && shown.current) pages.pop();
              });
            }}
          >
            立即修改
          </LoginSubmitButton>
        </div>
      </div>
    </div>
  );
}
