import { Cubit } from '../../core/state/Cubit';

export enum VerifyCodeButtonState {
  initial = 'initial',
  loading = 'loading',
}

export interface VerifyCodeView {
  readonly state: VerifyCodeButtonState;
  readonly text: string;
  /** The code request is out; taps are ignored until it answers. */
  readonly sending: boolean;
}

/** true: the code was sent; a text: the failure's message; false: failed without a message. */
export type CodeRequest = (phone: string) => Promise<boolean | string>;

export const countdownSeconds = 60;
const idleText = '获取验证码';
const codePhonePattern = /^1[0-9]{10}$/;

/**
 * The send-code button's logic: phone check, request, and a 60 s countdown
 * measured against the wall clock, so late ticks still show the right number.
 */
export class VerifyCodeController extends Cubit<VerifyCodeView> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;

  constructor(
    private readonly onRequest: CodeRequest,
    private readonly toast: (text: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ state: VerifyCodeButtonState.initial, text: idleText, sending: false });
  }

  async request(phone: string): Promise<void> {
    if (this.state.state === VerifyCodeButtonState.loading || this.state.sending) return;
    if (!codePhonePattern.test(phone)) {
      this.toast('请输入正确的手机号');
      return;
    }
    this.emit({ ...this.state, sending: true });
    let answer: boolean | string;
    try {
      answer = await this.onRequest(phone);
    } catch (error) {
      console.error(error);
      answer = false;
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, sending: false });
    if (answer !== true) {
      this.toast(typeof answer === 'string' && answer !== '' ? answer : '验证码发送失败，请稍后重试');
      return;
    }
    this.toast('验证码获取成功');
    this.startedAt = this.now();
    this.emit({ state: VerifyCodeButtonState.loading, text: `重新获取(${countdownSeconds}s)`, sending: false });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    const elapsed = Math.trunc((this.now() - this.startedAt) / 1000);
    if (elapsed < countdownSeconds) {
      this.emit({ ...this.state, text: `重新获取(${countdownSeconds - elapsed}s)` });
      return;
    }
    this.stopTimer();
    this.emit({ state: VerifyCodeButtonState.initial, text: idleText, sending: false });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override async close(): Promise<void> {
    this.stopTimer();
    await super.close();
  }
}
