/*
 * Lays out one tappable search hit for the result blocks. Title and avatar are drawn in each case,
 * while time, content and description appear just when they hold text. Sizes come from a single
 * desktop check per render, and the content line is left to KitSearchHighlight, which marks the
 * keyword.
 */
import { KitAvatar } from '../../core/common/KitAvatar';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitSearchHighlight } from './KitSearchHighlight';
import './kitSearch.css';

interface Props {
  faceUrl: string;
  title: string;
  onTap: () => void;
  time?: string | null;
  /**
   * Affects the content line alone; a match in the title or description is not marked.
   */
  keyword?: string | null;
  content?: string | null;
  description?: string | null;
}

/** One hit: avatar, title with an optional time, the content line with the keyword highlighted, and a description. */
export function KitSearchResultItem({ faceUrl, title, onTap, time, keyword, content, description }: Props) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  // Also rules out null for the highlight, which needs a string. The description depends on it
  // too: on desktop it is 10 pixels under a content line and 12 without one, elsewhere 14 either
  // way.
  const hasContent = content !== undefined && content !== null && content !== '';
  return (
    <div
      className={`kit-search-item${desktop ? ' kit-search-item--desktop' : ''}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <KitAvatar faceUrl={faceUrl} kind={1} size={desktop ? 30 : 40} />
      <div className="kit-search-item__body">
        <div className="kit-search-item__head">
          <span className="kit-search-item__title" style={{ fontSize: desktop ? 14 : 18, color: kitCssColor(theme.darkTextColor, '#444444') }}>
            {title}
          </span>
          {time ? (
            <span className="kit-search-item__time" style={{ fontSize: desktop ? 10 : 12, color: weak }}>
              {time}
            </span>
          ) : null}
        </div>
        {hasContent && (
          <div className="kit-search-item__content" style={{ fontSize: desktop ? 12 : 14, color: weak }}>
            <KitSearchHighlight content={content} keyword={keyword} />
          </div>
        )}
        {description ? (
          <div className="kit-search-item__description" style={{ fontSize: desktop && hasContent ? 10 : desktop ? 12 : 14, color: weak }}>
            {description}
          </div>
        ) : null}
      </div>
    </div>
  );
}
