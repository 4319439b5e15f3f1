/*
 * A search input that manages its own text and reports the trimmed form through onChanged. Typing
 * and the clear icon both go through change, so the field, the icon and the caller are updated
 * together. The parent cannot set the text from outside, as no value is passed in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import './kitSearch.css';

interface Props {
  /** Called with the trimmed text on every change. */
  onChanged: (text: string) => void;
  /**
   * Drawn before the input, inside the grey box; nothing takes its place when left out.
   */
  prefixIcon?: ReactNode;
}

/** The kit's search field of desktop layouts: trims what it passes on and shows a clear icon while there is text. */
export function KitSearchField({ onChanged, prefixIcon }: Props) {
  const { theme } = useKitTheme();
  const [text, setText] = useState('');
  // Follows the trimmed text, so a field holding just spaces shows no clear icon.
  const [empty, setEmpty] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  // Takes the focus once, on mount.
  useEffect(() => input.current?.focus(), []);
  const change = (value: string) => {
    // The field keeps the text as typed. Storing the trimmed form would swallow the space after a
    // word before the next one is typed: "ab " stays in the field while "ab" is reported. That
    // space also means the caller can get the same text twice in a row.
    setText(value);
    const trimmed = value.trim();
    setEmpty(trimmed === '');
    onChanged(trimmed);
  };
  return (
    <div
      className="kit-search-field"
      style={{
        background: kitCssColor(theme.wideBackgroundColor, '#FFFFFF'),
        padding: 16,
        marginBottom: 2,
        boxShadow: `0 2px 0 ${kitCssColor(theme.weakBackgroundColor, '#E6E9EB')}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', maxHeight: 30, height: 30, background: '#F3F3F4', borderRadius: 4 }}>
        {prefixIcon}
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          placeholder={kitTranslate('搜索')}
          value={text}
          onChange={(e) => change(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0, fontSize: 12 }}
        />
        {!empty && (
          <button
            type="button"
            className="kit-search-field__clear"
            aria-label={kitTranslate('清除')}
            style={{ border: 'none', background: 'none', color: '#979797', cursor: 'pointer' }}
            onClick={() => change('')}
          >
            ✕
          </button>
        )}
      </div>
    </div>
  );
}
