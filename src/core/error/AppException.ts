/**
 * An error raised with a message for the user. Its text form is
 * "Exception: " followed by the message, so messages that wrap another
 * error's text read like "添加图片水印失败: Exception: 无法解码图片".
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }

  /** The text form of any raised value ("Exception: …" for ours, "TypeError: …" and the like for others). */
  static textOf(error: unknown): string {
    if (error instanceof AppException) return error.toString();
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
  }
}
