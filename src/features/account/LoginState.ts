/**
 * Models a login form as values that are replaced, not modified: the way of logging in, the typed
 * texts, the agreement and the outcome of the last submit. A change goes through copyWith, which
 * returns a new state, and equals compares two states field by field.
 */
export enum LoginMode {
  phoneVerify = 'phoneVerify',
  passwordVerify = 'passwordVerify',
}

export enum LoginStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

interface LoginChanges {
  phone?: string;
  verifyCode?: string;
  password?: string;
  status?: LoginStatus;
  agreed?: boolean;
  message?: string;
}

/** The typed values of one login form and the outcome of its last submit. */
export class LoginState {
  static readonly initial = new LoginState('', '', '', LoginStatus.initial, false, null);

  constructor(
    readonly phone: string,
    readonly verifyCode: string,
    readonly password: string,
    readonly status: LoginStatus,
    readonly agreed: boolean,
    readonly message: string | null,
  ) {}

  /**
   * Only null or undefined keeps the old value, so an empty string or false does overwrite it. A
   * message stays until another replaces it, so read it together with the status.
   */
  copyWith(c: LoginChanges): LoginState {
    return new LoginState(
      c.phone ?? this.phone,
      c.verifyCode ?? this.verifyCode,
      c.password ?? this.password,
      c.status ?? this.status,
      c.agreed ?? this.agreed,
      c.message ?? this.message,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof LoginState &&
      o.phone === this.phone &&
      o.verifyCode === this.verifyCode &&
      o.password === this.password &&
      o.status === this.status &&
      o.agreed === this.agreed &&
      o.message === this.message
    );
  }
}
