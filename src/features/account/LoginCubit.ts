import { Cubit } from '../../core/state/Cubit';
import { LoginMode, LoginState, LoginStatus } from './LoginState';
import { UserService } from '../../core/session/UserService';

export const phonePattern = /^1\d{10}$/;
export const smsCodePattern = /^\d{4,6}$/;
export const loginPasswordPattern = /^[\S]+$/;

/** One login form's values, validated in a fixed order on submit. */
export class LoginCubit extends Cubit<LoginState> {
  private submitting = false;

  constructor(
    readonly mode: LoginMode,
    private readonly userService: UserService = UserService.instance,
  ) {
    super(LoginState.initial);
  }

  /** A login request is out; further submits are ignored until it answers. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  phoneChanged(text: string): void {
    this.emit(this.state.copyWith({ phone: text }));
  }

  verifyCodeChanged(text: string): void {
    this.emit(this.state.copyWith({ verifyCode: text }));
  }

  /** The password field hands its text over without surrounding blanks. */
  passwordChanged(text: string): void {
    this.emit(this.state.copyWith({ password: text.trim() }));
  }

  agreementChanged(agreed: boolean): void {
    this.emit(this.state.copyWith({ agreed }));
  }

  async sendCode(phone: string): Promise<boolean> {
    const result = await this.userService.sendLoginCode(phone);
    if (result.success) return true;
    this.emit(this.state.copyWith({ status: LoginStatus.failure, message: result.error?.userMessage('') ?? '' }));
    return false;
  }

  /** Validates and logs in; completes when the state is final. A second call while one runs does nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.runSubmit();
    } finally {
      this.submitting = false;
    }
  }

  private async runSubmit(): Promise<void> {
    this.emit(this.state.copyWith({ status: LoginStatus.inProgress }));
    const { phone, password, verifyCode, agreed } = this.state;
    if (!phonePattern.test(phone)) return this.fail('请输入正确的手机号');
    if (this.mode === LoginMode.phoneVerify && !smsCodePattern.test(verifyCode)) return this.fail('请输入正确的验证码');
    if (this.mode === LoginMode.passwordVerify && !loginPasswordPattern.test(password)) return this.fail('请输入正确的密码');
    if (!agreed) return this.fail('请阅读并同意用户协议');
    const result =
      this.mode === LoginMode.phoneVerify ? await this.userService.loginBySmsCode(phone, verifyCode) : await this.userService.loginByPassword(phone, password);
    if (result.success) this.emit(this.state.copyWith({ status: LoginStatus.success }));
    else this.fail(result.error?.userMessage('') ?? '');
  }

  private fail(message: string): void {
    this.emit(this.state.copyWith({ status: LoginStatus.failure, message }));
  }
}
