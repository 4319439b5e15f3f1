/*
 * Passes edits of a search bar to the parent through one shared debounce. Clearing takes the same
 * way as typing, so an empty text also replaces a pending one instead of overtaking it.
 */
import { SearchBar } from 'antd-mobile';
import { useMemo, useRef } from 'react';
import { kitPlatformOrNull } from '../../core/services/kitPlatform';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { kitDebounce } from '../../core/util/kitDebounce';

/** The member search field: only the last change within 300 ms reaches `onChange`. Uncontrolled from outside. */
export function KitGroupMemberSearchField({ onChange }: { onChange: (text: string) => void }) {
  const { theme } = useKitTheme();
  const latest = useRef(onChange);
  // Refreshed on each render, so a delayed call reaches the parent's newest callback instead of
  // the first one.
  latest.current = onChange;
  // Built once per mount. A new debounce on each render would have its own timer, and earlier
  // texts could still fire.
  const debounced = useMemo(
    () => kitDebounce<string>((text) => latest.current(text), 300, kitPlatformOrNull()?.timers),
    [],
  );
  return (
    <div
      className="kit-member-search"
      style={{
        padding: '8px 16px',
        background: '#fff',
        borderBottom: `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
      }}
    >
      <SearchBar placeholder={kitTranslate('搜索')} onChange={debounced} onClear={() => debounced('')} />
    </div>
  );
}
