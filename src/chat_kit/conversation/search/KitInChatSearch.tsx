/*
 * Draws a button for each entry of QUICK_SEARCH_TYPES, in that order, and hands the tapped type to
 * onSelect. It keeps no state of its own, so what a type opens is up to the caller. Labels are
 * translated at render, while data-quick-type carries the untranslated key.
 */
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { QUICK_SEARCH_TYPES, quickSearchLabel, type QuickSearchType } from './QuickSearchType';
import './kitSearch.css';

/** The row of quick searches shown while the in-conversation search has no text. */
export function KitInChatSearch({ onSelect }: { onSelect: (type: QuickSearchType) => void }) {
  const { theme } = useKitTheme();
  return (
    <div className="kit-quick-entries">
      {QUICK_SEARCH_TYPES.map((type) => (
        <button
          key={type}
          type="button"
          className="kit-quick-entry"
          data-quick-type={type}
          style={{ color: kitCssColor(theme.textColor, '#333333') }}
          onClick={() => onSelect(type)}
        >
          {kitTranslate(quickSearchLabel(type))}
        </button>
      ))}
    </div>
  );
}
