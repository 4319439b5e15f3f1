/** The failure of one call. Its text form is "message (code)", with null for an empty part. */
export class ApiError {
  constructor(
    readonly message: string | null = null,
    readonly code: number | null = null,
  ) {}

  toString(): string {
    return `${this.message ?? 'null'} (${this.code ?? 'null'})`;
  }

  /** The text for the user: the text form, or `fallback` when the error carries no message. */
  userMessage(fallback: string): string {
    return this.message ? this.toString() : fallback;
  }
}
