import type { KitTheme } from '../theme/KitTheme';
import { showKitPopup } from './showKitPopup';

/** The kit's confirmation: a 350 × 120 pop-up with the text, "取消" and "确定". */
export function showKitConfirm(options: {
  text: string;
  onConfirm: () => void;
  onCancel?: () => void;
  theme?: KitTheme;
}): Promise<void> {
  return showKitPopup({
    width: 350,
    height: 120,
    theme: options.theme,
    content: () => <div style={{ padding: '24px 16px 0', fontSize: 15, lineHeight: 1.5 }}>{options.text}</div>,
    onConfirm: options.onConfirm,
    onCancel: options.onCancel ?? (() => {}),
  });
}
