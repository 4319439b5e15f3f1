import type { LoginCubit } from './LoginCubit';
import { LoginStatus } from './LoginState';

export interface LoginActionDeps {
  /** The form is still on screen. */
  isShown(): boolean;
  toast(text: string): void;
  /** Loads the profile and marks the fresh login as logged in. */
  completeLogin(): Promise<void>;
  goHome(): void;
}

const running = new WeakSet<LoginCubit>();

/**
 * The main button of a login form: submit, then "登录成功", the profile and
 * home, or the failure's message. Taps while one runs are ignored, so one
 * press never logs in twice.
 */
export async function runLoginAction(cubit: LoginCubit, deps: LoginActionDeps): Promise<void> {
  if (running.has(cubit)) return;
  running.add(cubit);
  try {
    await cubit.submit();
    if (!deps.isShown()) return;
    const { status, message } = cubit.state;
    if (status === LoginStatus.success) {
      deps.toast('登录成功');
      await deps.completeLogin();
      if (deps.isShown()) deps.goHome();
    } else if (status === LoginStatus.failure) {
      deps.toast(message ? message : '程序异常');
    }
  } finally {
    running.delete(cubit);
  }
}

/** Whether a login action of this form is running (the button shows it). */
export function isLoginActionRunning(cubit: LoginCubit): boolean {
  return running.has(cubit);
}
