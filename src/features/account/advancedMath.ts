/** One choice of the advanced-mathematics dialog. */
export interface AdvancedMathOption {
  readonly label: string;
  readonly code: string;
  readonly note: string;
}

export const advancedMathOptions: readonly AdvancedMathOption[] = Object.freeze([
  { label: '高等数学I', code: '1', note: '(理学、工学类)' },
  { label: '高等数学II', code: '2', note: '(经济学、农学、医学、管理学类)' },
  { label: '高等数学III', code: '3', note: '(哲学、法学、教育学、文学、历史学、艺术学类)' },
]);

export const advancedMathTypeLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '高等数学I', '2': '高等数学II', '3': '高等数学III' });

/** The row's value: "未设置" without a user or a code, nothing for a code outside the table. */
export function advancedMathValue(code: string | null | undefined, hasUser: boolean): string | undefined {
  if (!hasUser || !code) return '未设置';
  return Object.prototype.hasOwnProperty.call(advancedMathTypeLabels, code) ? advancedMathTypeLabels[code] : undefined;
}

/** Gender code to label. */
export const genderLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '男生', '2': '女生' });

export function genderValue(code: string | null | undefined): string | undefined {
  if (!code) return '未设置';
  return Object.prototype.hasOwnProperty.call(genderLabels, code) ? genderLabels[code] : undefined;
}
