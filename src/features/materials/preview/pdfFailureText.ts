import { AppException } from '../../../core/error/AppException';

/** Known failures of the PDF libraries, by the words of their messages, and what the student reads instead. */
const knownReasons: ReadonlyArray<[RegExp, string]> = [
  [/is encrypted|PasswordException/i, '文件已加密，无法添加水印'],
  [/PDF file is empty|size is zero bytes/i, '文件为空'],
  [/No PDF header found|Failed to parse PDF|Invalid PDF structure|InvalidPDFException/i, '不是有效的PDF文件'],
];

/**
 * The text put after "加载PDF失败: " or "文件准备失败: ": a Chinese reason
 * for the PDF failures the libraries report in English, else the error's
 * own text form.
 */
export function pdfFailureText(error: unknown): string {
  const text = typeof error === 'string' ? error : AppException.textOf(error);
  for (const [pattern, reason] of knownReasons) if (pattern.test(text)) return reason;
  return text;
}
