/*
 * Draws the app bar for a picker page: going back pops the page through the page navigator without
 * calling `onConfirm`, and the confirm button only calls `onConfirm`, leaving it to the caller to
 * close the page.
 */
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitAppBar } from '../../core/common/KitAppBar';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';

/** The bar of the add and remove pages: back, the title and "确定". */
export function KitPickerPageBar({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  return (
    <KitAppBar
      title={title}
      theme={theme}
      onBack={() => navigator.pop()}
      trailing={(color) => (
        <button type="button" onClick={onConfirm} style={{ border: 'none', background: 'none', width: 64, fontSize: 16, color }}>
          {kitTranslate('确定')}
        </button>
      )}
    />
  );
}
