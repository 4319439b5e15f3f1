/*
 * Draws the search header around a controlled input: the parent owns the text and gets each change
 * untrimmed. Submitting the form starts no search here; it merely closes the keyboard, because
 * changes are already reported while typing. The bar itself holds nothing but a reference to the
 * input, used for focus and blur.
 */
import { useEffect, useRef } from 'react';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { quickSearchLabel, type QuickSearchType } from './QuickSearchType';
import './kitSearch.css';

interface Props {
  value: string;
  onChanged: (text: string) => void;
  onCancel: () => void;
  /**
   * When set, its chip takes the place of the search icon, and tapping the chip calls
   * onClearQuickType. The parent must then reset this value, as the bar does not hide the chip by
   * itself.
   */
  quickType?: QuickSearchType | null;
  onClearQuickType?: () => void;
}

/** The search header: the field (with a filter chip when one is set) and "取消". The field takes focus when first shown. */
export function KitSearchBar({ value, onChanged, onCancel, quickType, onClearQuickType }: Props) {
  const { theme } = useKitTheme();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to the mount, so a later redraw does not pull the focus
  // back.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="kit-search-bar" style={{ background: kitCssColor(theme.appbarBgColor, '#F2F3F5') }}>
      <form
        className="kit-search-bar__box"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and load the page anew.
          e.preventDefault();
          input.current?.blur();
        }}
      >
        {quickType ? (
          <button
            type="button"
            className="kit-search-bar__chip"
            style={{ background: kitCssColor(theme.primaryColor, '#147AFF').replace(/[\d.]+\)$/, '0.8)') }}
            onClick={() => onClearQuickType?.()}
          >
            {kitTranslate(quickSearchLabel(quickType))}
          </button>
        ) : (
          <span className="kit-search-bar__icon" aria-hidden>
            ⌕
          </span>
        )}
        <input
          ref={input}
          className="kit-search-bar__input"
          type="search"
          enterKeyHint="search"
          placeholder={kitTranslate('搜索')}
          value={value}
          onChange={(e) => onChanged(e.target.value)}
        />
      </form>
      <button type="button" className="kit-search-bar__cancel" style={{ color: kitCssColor(theme.appbarTextColor, '#010000') }} onClick={onCancel}>
        {kitTranslate('取消')}
      </button>
    </div>
  );
}
