/** A body that is not a readable server envelope; the call ends without code and message. */
export class ApiEnvelopeError extends Error {
  constructor(reason: string) {
    super(`unreadable envelope: ${reason}`);
    this.name = 'ApiEnvelopeError';
  }
}
