/** The kit's asset folder. */
export const KIT_ASSET_ROOT = '/orvik/';

const ASSET_NAME = /^[A-Za-z0-9_\-./]+$/;

/** Whether face data names a network picture: it begins with "http". */
export function isNetworkFace(data: string): boolean {
  return data.startsWith('http');
}

/**
 * The address a sticker is drawn from, or none for the broken-sticker view:
 * an http(s) address as it stands, or an asset name (letters, digits, "_",
 * "-", "/", "."; no ".." and no leading "/") inside the kit's asset folder.
 * The face data comes from a peer's message.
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
  if (!ASSET_NAME.test(data) || data.startsWith('/') || data.split('/').includes('..') || data.includes('..')) return null;
  return `${KIT_ASSET_ROOT}${data}`;
}
