import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { kitHighlightLine } from './kitHighlightLine';

/** A content line with the keyword's first match in the theme colour; text only. */
export function KitSearchHighlight({ content, keyword }: { content: string; keyword?: string | null }) {
  const { theme } = useKitTheme();
  const line = kitHighlightLine(content, keyword);
  if (line.kind === 'plain') return <>{line.text}</>;
  return (
    <>
      {line.prefix}
      {line.before}
      <span className="kit-search-match" style={{ color: kitCssColor(theme.primaryColor, '#147AFF'), fontWeight: 500 }}>
        {line.match}
      </span>
      {line.after}
    </>
  );
}
