/** The failure of one call. Its text form is "message (code)", with null for an empty part. */
export class ApiError {
  constructor(
    readonly message: string | null = null,
    readonly code: number | null = null,
  ) {}

  /** The text form, for logs: an empty part reads "null". */
  toString(): string {
    return `${this.message ?? 'null'} (${this.code ?? 'null'})`;
  }

  /**
   * The text for the student: "message (code)", the message alone when there
   * is no code (errors the app builds itself carry none, and "(null)" means
   * nothing to a student), or `fallback` when there is no message.
   */
  userMessage(fallback: string): string {
    if (!this.message) return fallback;
    return this.code === null ? this.message : this.toString();
  }
}
