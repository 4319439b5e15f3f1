import { Dialog } from 'antd-mobile';
import { Platform } from '../../../platform/Platform';
import type { PermissionService } from '../../../platform/PermissionService';
import type { KitTheme } from '../../core/theme/KitTheme';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';

/**
 * The dialog for a permission asked for before and still missing: its
 * explanation with "以后再说" and "去开启"; both answer false, "去开启" then
 * opens the app's system settings.
 */
export function showKitPermissionDialog(text: string, options: { theme?: KitTheme; permissions?: PermissionService; title?: string } = {}): Promise<boolean> {
  const color = kitCssColor(options.theme?.black, '#000000');
  const permissions = options.permissions ?? Platform.permissions;
  return new Promise((resolve) => {
    const handler = Dialog.show({
      title: options.title,
      content: <div className="kit-permission-dialog">{text}</div>,
      closeOnAction: true,
      actions: [
        [
          { key: 'later', text: <span style={{ color }}>{kitTranslate('以后再说')}</span>, onClick: () => resolve(false) },
          {
            key: 'open',
            text: <span style={{ color }}>{kitTranslate('去开启')}</span>,
            onClick: () => {
              resolve(false);
              void permissions.openAppSettings?.();
            },
          },
        ],
      ],
    });
    void handler;
  });
}
