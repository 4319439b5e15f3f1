import type { KitLocalCustomData } from '../models/KitLocalCustomData';
import { openKitLink } from '../util/openKitLink';
import { kitTextSize } from '../theme/kitTextSize';

/** Only web pictures are drawn from a preview (its fields come from the linked page). */
const isWebImage = (url: string | undefined): url is string => !!url && /^https?:\/\//i.test(url);

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The preview of a link under a text message: the title, then the picture
 * and the description (the title again in the description's place when
 * there is none). A tap opens "url" outside the app when the preview has one.
 */
export function KitLinkPreviewCard({ preview }: { preview: KitLocalCustomData }) {
  if (preview.isPreviewEmpty) return null;
  const { url, image, title, description } = preview;
  const second = description || title;
  return (
    <div
      className="kit-link-preview"
      role={url !== undefined ? 'link' : undefined}
      onClick={url !== undefined ? () => void openKitLink(url) : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        marginTop: 8,
        padding: 8,
        borderRadius: 6,
        background: 'rgba(105, 105, 105, 0.098)',
        cursor: url !== undefined ? 'pointer' : undefined,
        minWidth: 0,
      }}
    >
      {title && <span className="kit-link-title" style={{ fontSize: kitTextSize(14), color: '#444444', fontWeight: 400, maxWidth: '100%', ...ellipsis }}>{title}</span>}
      {(isWebImage(image) || second) && (
        <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          {isWebImage(image) && (
            <img src={image} alt="" referrerPolicy="no-referrer" style={{ width: 40, height: 40, objectFit: 'cover', marginRight: 8, flex: 'none' }} />
          )}
          {second && <span className="kit-link-description" style={{ flex: 1, minWidth: 0, fontSize: kitTextSize(12), color: '#999999' }}>{second}</span>}
        </span>
      )}
    </div>
  );
}
