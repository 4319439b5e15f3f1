import { ActionSheet } from 'antd-mobile';
import { showKitConfirm } from '../../core/popup/showKitConfirm';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { isKitDesktop } from '../../core/util/isKitDesktop';

/**
 * Asks before a far-reaching action: the confirmation pop-up on desktop, an
 * action sheet with "确定" in the caution colour and "取消" on phones (with the
 * text as its title unless `titleOnPhones` is false). Runs `onConfirm` only
 * after "确定".
 */
export function confirmKitAction(options: {
  text: string;
  theme: KitTheme;
  onConfirm: () => void;
  titleOnPhones?: boolean;
}): void {
  if (isKitDesktop()) {
    void showKitConfirm({ text: options.text, theme: options.theme, onConfirm: options.onConfirm });
    return;
  }
  const handler = ActionSheet.show({
    extra: options.titleOnPhones === false ? undefined : options.text,
    cancelText: kitTranslate('取消'),
    actions: [
      {
        key: 'confirm',
        text: <span style={{ color: kitCssColor(options.theme.cautionColor, '#FF584C') }}>{kitTranslate('确定')}</span>,
        onClick: () => {
          handler.close();
          options.onConfirm();
        },
      },
    ],
  });
}
