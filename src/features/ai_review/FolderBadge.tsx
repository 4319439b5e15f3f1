import { FolderIcon } from './ReviewIcons';
import { argbToCss } from './argbToCss';
import './aiReview.css';

/** A rounded tile with a diagonal gradient from the folder's colour to a lighter shade, and a white folder icon. */
export function FolderBadge({ color, small = false }: { color: number; small?: boolean }) {
  const css = argbToCss(color);
  return (
    <span className={`folder-badge${small ? ' folder-badge--small' : ''}`} style={{ background: `linear-gradient(135deg, ${css}, color-mix(in srgb, ${css} 55%, #fff))` }}>
      <FolderIcon />
    </span>
  );
}
