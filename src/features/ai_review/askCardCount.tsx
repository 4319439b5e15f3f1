import { showAppDialog } from '../../core/ui/showAppDialog';
import './aiReview.css';

/** Reads a count the way the dialog accepts it: a decimal integer, blanks around it allowed. */
export function parseCardCount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The "每日复习卡片数量" dialog: resolves with the entered number, or null when cancelled or not a number. */
export async function askCardCount(current: number): Promise<number | null> {
  let text = String(current);
  const answer = await showAppDialog<boolean>({
    title: '每日复习卡片数量',
    content: (
      <input
        className="count-dialog__input"
        defaultValue={text}
        placeholder="请输入数量"
        aria-label="每日复习卡片数量"
        inputMode="numeric"
        pattern="[0-9]*"
        autoFocus
        onChange={(e) => (text = e.currentTarget.value)}
      />
    ),
    actions: [
      { text: '取消', value: false },
      { text: '确定', value: true, isPrimary: true },
    ],
  });
  return answer === true ? parseCardCount(text) : null;
}
