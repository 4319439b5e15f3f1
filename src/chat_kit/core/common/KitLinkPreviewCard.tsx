import { kitCssColor } from '../theme/kitCssColor';
import type { KitLocalCustomData } from '../models/KitLocalCustomData';
import { openExternalUrl } from '../util/openExternalUrl';
import { useKitTheme } from '../theme/useKitTheme';

/** Only web pictures are drawn from a preview (its fields come from the linked page). */
const isWebImage = (url: string | undefined): url is string => !!url && /^https?:\/\//i.test(url);

/** The preview of a link in a message: picture, title and description; a tap opens the link outside the app. */
export function KitLinkPreviewCard({ preview }: { preview: KitLocalCustomData }) {
  const { theme } = useKitTheme();
  if (preview.isPreviewEmpty) return null;
  return (
    <button
      type="button"
      className="kit-link-preview"
      onClick={() => void openExternalUrl(preview.url ?? '')}
      style={{
        display: 'flex',
        gap: 8,
        width: '100%',
        maxWidth: 280,
        padding: 8,
        marginTop: 6,
        border: 'none',
        borderRadius: 8,
        textAlign: 'left',
        background: kitCssColor(theme.wideBackgroundColor, '#fff'),
      }}
    >
      {isWebImage(preview.image) && (
        <img src={preview.image} alt="" style={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 4, flex: 'none' }} />
      )}
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {preview.title && (
          <span style={{ fontSize: 14, fontWeight: 600, color: kitCssColor(theme.darkTextColor, '#444'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {preview.title}
          </span>
        )}
        {preview.description && (
          <span
            style={{
              fontSize: 12,
              color: kitCssColor(theme.weakTextColor, '#999'),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {preview.description}
          </span>
        )}
      </span>
    </button>
  );
}
