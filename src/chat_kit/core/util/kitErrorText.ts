/** The message of a caught error for a log line; anything thrown that is no Error as its text. */
export function kitErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
