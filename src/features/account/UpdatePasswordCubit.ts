import type { ApiResult } from '../../core/http/ApiResult';
import { Cubit } from '../../core/state/Cubit';
import { TrackEvent } from '../../core/track/TrackEvent';
import { loginPasswordPattern, smsCodePattern } from './LoginCubit';
import { UserService } from '../../core/session/UserService';

export enum UpdatePasswordStatus {
  editing = 'editing',
  submitting = 'submitting',
  done = 'done',
}

export interface UpdatePasswordState {
  readonly status: UpdatePasswordStatus;
  readonly phone: string;
  readonly verifyCode: string;
  readonly newPassword: string;
}

export interface UpdatePasswordUi {
  toast(text: string): void;
  showError(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

const passwordRule = '请输入6-16位数字、字母、特殊符号组成的密码';

/** The first failing rule's message, in the order phone, code, new password; null when all pass. */
export function validatePasswordChange(phone: string, code: string, newPassword: string): string | null {
  if (!/^1[0-9]{10}$/.test(phone)) return '请输入正确的手机号';
  if (!smsCodePattern.test(code)) return '请输入正确的验证码';
  const lengthOk = newPassword.length >= 6 && newPassword.length <= 16;
  // Blanks are refused as the login form refuses them, or the new password could never be used.
  if (!lengthOk || !/^(?=.*[0-9])(?=.*[a-zA-Z])/.test(newPassword) || !loginPasswordPattern.test(newPassword)) return passwordRule;
  return null;
}

/** Sets a new password with the phone and an SMS code; needs no login and leaves a stored login alone. */
export class UpdatePasswordCubit extends Cubit<UpdatePasswordState> {
  constructor(
    private readonly ui: UpdatePasswordUi,
    private readonly userService: UserService = UserService.instance,
  ) {
    super({ status: UpdatePasswordStatus.editing, phone: '', verifyCode: '', newPassword: '' });
  }

  phoneChanged(phone: string): void {
    this.emit({ ...this.state, phone });
  }

  verifyCodeChanged(verifyCode: string): void {
    this.emit({ ...this.state, verifyCode });
  }

  newPasswordChanged(newPassword: string): void {
    this.emit({ ...this.state, newPassword });
  }

  /** The code button's request: true when sent, else the failure's message. */
  async requestCode(phone: string): Promise<boolean | string> {
    TrackEvent.track('getVerificationCode', { current_scene: '忘记密码' });
    const result: ApiResult<unknown> = await this.userService.requestPasswordCode(phone);
    if (result.success) return true;
    return result.error?.userMessage('') || false;
  }

  /** Answers true when the password was changed (the page then closes). Taps while one runs are ignored. */
  async submit(): Promise<boolean> {
    if (this.state.status !== UpdatePasswordStatus.editing) return false;
    const { phone, verifyCode, newPassword } = this.state;
    const problem = validatePasswordChange(phone, verifyCode, newPassword);
    if (problem) {
      this.ui.toast(problem);
      return false;
    }
    this.emit({ ...this.state, status: UpdatePasswordStatus.submitting });
    this.ui.showLoading();
    const result = await this.userService.updatePassword(phone, verifyCode, newPassword);
    if (result.success) {
      this.ui.dismissLoading();
      this.ui.toast('修改成功');
      this.emit({ ...this.state, status: UpdatePasswordStatus.done });
      return true;
    }
    this.ui.showError(result.error?.userMessage('修改失败，请稍后重试') ?? '修改失败，请稍后重试');
    this.emit({ ...this.state, status: UpdatePasswordStatus.editing });
    return false;
  }
}
