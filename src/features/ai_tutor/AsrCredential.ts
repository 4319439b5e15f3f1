import { integerOr, requireObject, textOr } from './cozeJson';

/**
 * A temporary credential of the speech service. The secret id, the secret
 * key and the session token are secrets: never logged, stored or shown, and
 * not part of the text form.
 */
export class AsrCredential {
  constructor(
    readonly tmpSecretId: string,
    readonly tmpSecretKey: string,
    readonly sessionToken: string | null,
    /** Seconds since the Unix epoch (UTC); 0 when the backend gave none. */
    readonly expiredTime: number,
  ) {}

  /** Reads the answer's data; a present value of the wrong kind fails. "sessionToken" wins over "token". */
  static fromJson(value: unknown): AsrCredential {
    const json = requireObject(value, 'data');
    const session = textOr(json, 'sessionToken', null);
    return new AsrCredential(
      textOr(json, 'tmpSecretId', ''),
      textOr(json, 'tmpSecretKey', ''),
      session ?? textOr(json, 'token', null),
      integerOr(json, 'expiredTime', 0),
    );
  }

  toString(): string {
    return `AsrCredential(expiredTime: ${this.expiredTime})`;
  }
}
