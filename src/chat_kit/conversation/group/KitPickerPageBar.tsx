import { usePageNavigator } from '../../../core/navigation/PageContext';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';

/** The bar of the add and remove pages: back, the title and "确定". */
export function KitPickerPageBar({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  const color = kitCssColor(theme.appbarTextColor, '#000');
  return (
    <div
      className="kit-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        flex: 'none',
        background: kitCssColor(theme.appbarBgColor ?? theme.primaryColor, '#147AFF'),
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{ border: 'none', background: 'none', width: 64, fontSize: 20, color }}
      >
        ‹
      </button>
      <span style={{ flex: 1, textAlign: 'center', fontSize: 17, color }}>{title}</span>
      <button
        type="button"
        onClick={onConfirm}
        style={{ border: 'none', background: 'none', width: 64, fontSize: 16, color }}
      >
        {kitTranslate('确定')}
      </button>
    </div>
  );
}
