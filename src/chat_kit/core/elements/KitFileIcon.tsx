import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';
import { kitFileIconPath } from './kitFileIconPath';

/** The file-type icon of an extension, 4 px inside a square of `size` (36). */
export function KitFileIcon({ extension, size = 36 }: { extension: string; size?: number }) {
  const icon = kitFileIconPath(extension);
  return (
    <img
      className="kit-file-icon"
      src={`${KIT_ASSET_ROOT}${icon}`}
      data-icon={icon}
      alt=""
      draggable={false}
      style={{ width: size, height: size, padding: 4, boxSizing: 'border-box', flex: 'none', objectFit: 'contain' }}
    />
  );
}
