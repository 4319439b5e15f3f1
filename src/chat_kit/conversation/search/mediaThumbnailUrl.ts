import type { ImImage, ImMessage } from '../../../platform/chat/ChatSdk';

const SMALL = 2;
const BIG = 1;
const ORIGINAL = 0;

function firstOf(images: readonly ImImage[], order: readonly number[]): ImImage | undefined {
  for (const type of order) {
    const image = images.find((i) => i.type === type);
    if (image) return image;
  }
  return undefined;
}

/** Only web addresses are loaded into a tile. */
function webOnly(url: string | undefined): string {
  return url && /^https?:\/\//i.test(url) ? url : '';
}

/** A tile's picture: the smallest rendition with an address (falling back from an empty one), a video's snapshot, else "". */
export function mediaThumbnailUrl(message: ImMessage): string {
  if (message.elemType === 3) {
    const images = message.imageElem?.imageList ?? [];
    const first = firstOf(images, [SMALL, BIG, ORIGINAL]);
    const chosen = first && first.url === '' ? firstOf(images, [ORIGINAL, BIG, SMALL]) : first;
    return webOnly(chosen?.url);
  }
  if (message.elemType === 5) return webOnly(message.videoElem?.snapshotUrl);
  return '';
}
