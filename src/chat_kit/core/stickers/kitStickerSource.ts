import { KitStickerSets } from './KitStickerSets';

import { KIT_ASSET_ROOT } from '../util/kitAssetRoot';

export { KIT_ASSET_ROOT };

/** Whether face data names a network picture: it begins with "http". */
export function isNetworkFace(data: string): boolean {
  return data.startsWith('http');
}

/**
 * The address a sticker is drawn from, or none for the "[表情]" text: an
 * http(s) address as it stands, or a path of the kit's sticker table inside
 * the kit's asset folder. The face data comes from a peer's message, so no
 * other path is ever loaded.
 */
export function kitStickerSource(data: string): string | null {
  if (isNetworkFace(data)) {
    try {
      const url = new URL(data);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  }
  return KitStickerSets.isStickerPath(data) ? `${KIT_ASSET_ROOT}${data}` : null;
}
