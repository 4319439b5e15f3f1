/** A Coze answer whose envelope code is not 0. */
export class CozeApiException extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(`CozeApiException(${code}): ${msg}`);
    this.name = 'CozeApiException';
  }

  toString(): string {
    return this.message;
  }
}
