/*
 * Gives a login form its own LoginCubit and one login action for the main button. The action hands
 * runLoginAction the page's callbacks and keeps busy set while it runs.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { showPlainToast } from '../../core/ui/AppToast';
import { LoginCubit } from './LoginCubit';
import type { LoginMode } from './LoginState';
import { runLoginAction } from './runLoginAction';
import { UserCubit } from '../../core/session/UserCubit';

/** A login form's own state holder and its main-button action. */
export function useLoginForm(mode: LoginMode) {
  const cubit = useLocalCubit(() => new LoginCubit(mode));
  const state = useCubitState(cubit);
  const userCubit = useCubit(UserCubit);
  const pages = usePageNavigator();
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const login = async () => {
    setBusy(true);
    try {
      await runLoginAction(cubit, {
        isShown: () => shown.current,
        toast: (text) => void showPlainToast(text),
        completeLogin: () => userCubit.checkLogin(),
        goHome: () => pages.go('/'),
      });
    } finally {
      // A successful login may already have left this page through goHome.
      if (shown.current) setBusy(false);
    }
  };
  return { cubit, state, busy, login };
}
