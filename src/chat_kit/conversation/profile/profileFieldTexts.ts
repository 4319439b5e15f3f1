import { kitTranslate } from '../../core/theme/kitTranslate';

const GENDERS: Readonly<Record<number, string>> = { 0: '未填写', 1: '男', 2: '女' };

/** The shown texts of a user's gender and birthday. */
export const profileFieldTexts = {
  gender(gender: number | null | undefined): string {
    return kitTranslate(GENDERS[gender ?? 0] ?? '未填写');
  },
  /** An eight-digit year-month-day number as "yyyy-MM-dd"; "未填写" for anything that is not a real date. */
  birthday(birthday: number | null | undefined): string {
    const text = String(birthday ?? '');
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
    if (!m) return kitTranslate('未填写');
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(Date.UTC(y, mo - 1, d));
    if (y === 0 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return kitTranslate('未填写');
    return `${m[1]}-${m[2]}-${m[3]}`;
  },
};
