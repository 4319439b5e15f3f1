import type { ImImage, ImMessage } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import { KitLogger } from '../services/KitLogger';
import { kitFileExists } from './kitFileExists';
import { kitSafeMediaUrl } from './kitSafeMediaUrl';

/** What an image bubble draws: a local file (preferred path, then fallback), a network picture, or the placeholder. */
export type KitImageBody =
  | { readonly kind: 'local'; readonly preferred: string; readonly fallback: string; readonly aspectRatio: number }
  | { readonly kind: 'network'; readonly url: string; readonly cacheKey: string; readonly aspectRatio: number }
  | { readonly kind: 'placeholder'; readonly aspectRatio: number };

const ORIGINAL = 0;
const SMALL = 2;

/** The first image of a type in the message's list, none without one. */
export function imageOfType(message: Pick<ImMessage, 'imageElem'>, type: number): ImImage | null {
  return message.imageElem?.imageList?.find((i) => (i.type as number) === type) ?? null;
}

/** The thumbnail's width over height when both are known and not 0, else 1. */
export function imageAspectRatio(small: ImImage | null): number {
  return small && small.width > 0 && small.height > 0 ? small.width / small.height : 1;
}

/**
 * The picture an image bubble shows, in order: an own message's just-sent
 * file, the thumbnail's or full-size image's downloaded file, the network
 * thumbnail (or full-size image), else the placeholder. Network addresses
 * count only as http(s).
 */
export async function chooseImageBody(message: Pick<ImMessage, 'isSelf' | 'imageElem'>, files: FileStore): Promise<KitImageBody> {
  const original = imageOfType(message, ORIGINAL);
  const small = imageOfType(message, SMALL);
  const aspectRatio = imageAspectRatio(small);
  const ownPath = message.imageElem?.path ?? '';
  if (message.isSelf && (await kitFileExists(files, ownPath))) return { kind: 'local', preferred: ownPath, fallback: ownPath, aspectRatio };
  try {
    if ((await kitFileExists(files, small?.localUrl)) || (await kitFileExists(files, original?.localUrl)))
      return { kind: 'local', preferred: small?.localUrl ?? '', fallback: original?.localUrl ?? '', aspectRatio };
  } catch (error) {
    KitLogger.info(String(error));
  }
  const url = kitSafeMediaUrl(small?.url) ?? kitSafeMediaUrl(original?.url);
  if (!url) return { kind: 'placeholder', aspectRatio };
  const cacheKey = (kitSafeMediaUrl(small?.url) ? small?.uuid : original?.uuid) ?? '';
  return { kind: 'network', url, cacheKey, aspectRatio };
}
