import type { MediaPlugin } from '@capacitor-community/media';
import { getFileStore } from '../files/getFileStore';
import type { GallerySaveResult, GallerySaver } from './GallerySaver';

/** The album the app's pictures and videos go into. */
export const APP_ALBUM_NAME = 'Lumora在线';

const CAPACITOR_FILE_MARK = '/_capacitor_file_';

async function loadMedia(): Promise<MediaPlugin> {
  return (await import('@capacitor-community/media')).Media;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

async function blobToDataUrl(blob: Blob): Promise<string> {
  return `data:${blob.type || 'application/octet-stream'};base64,${toBase64(new Uint8Array(await blob.arrayBuffer()))}`;
}

/**
 * A file store address as the plugin reads it: the WebView serves device
 * files under "…/_capacitor_file_/<absolute path>", which maps back to that
 * path; anything else (a blob address) is null.
 */
export function devicePathOf(address: string): string | null {
  if (address.startsWith('file://')) return address;
  const at = address.indexOf(CAPACITOR_FILE_MARK);
  if (at < 0) return null;
  return `file://${decodeURI(address.slice(at + CAPACITOR_FILE_MARK.length))}`;
}

/**
 * Android: saves through the media plugin into the app's own album, which
 * lies in the app's media folder, so no storage permission is needed. The
 * album is found by its path (names can repeat on Android) and created once.
 */
export class CapacitorGallerySaver implements GallerySaver {
  private album: Promise<string> | null = null;

  constructor(private readonly media: () => Promise<MediaPlugin> = loadMedia) {}

  async saveImage(pngBytes: Uint8Array): Promise<GallerySaveResult> {
    return this.save('savePhoto', `data:image/png;base64,${toBase64(pngBytes)}`);
  }

  async saveVideoFile(path: string): Promise<GallerySaveResult> {
    try {
      const store = getFileStore();
      const address = await store.urlFor(path);
      const devicePath = devicePathOf(address);
      if (devicePath === null) store.releaseUrl(address);
      return this.save('saveVideo', devicePath ?? (await blobToDataUrl(await store.read(path))));
    } catch {
      return { isSuccess: false };
    }
  }

  private async save(method: 'savePhoto' | 'saveVideo', source: string): Promise<GallerySaveResult> {
    try {
      const media = await this.media();
      const albumIdentifier = await this.albumIdentifier(media);
      await media[method]({ path: source, albumIdentifier });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  }

  private albumIdentifier(media: MediaPlugin): Promise<string> {
    this.album ??= findOrCreateAlbum(media).catch((error: unknown) => {
      // Try again on the next save.
      this.album = null;
      throw error;
    });
    return this.album;
  }
}

async function findOrCreateAlbum(media: MediaPlugin): Promise<string> {
  const { path: albumsPath } = await media.getAlbumsPath();
  const expected = `${albumsPath}/${APP_ALBUM_NAME}`;
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === APP_ALBUM_NAME && a.identifier === expected)?.identifier;
  const existing = await find();
  if (existing) return existing;
  try {
    await media.createAlbum({ name: APP_ALBUM_NAME });
  } catch {
    // Created meanwhile (the plugin refuses an existing folder): look again below.
  }
  const created = await find();
  if (!created) throw new Error('无法创建相册');
  return created;
}
