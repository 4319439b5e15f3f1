import { isKitJsonObject, KIT_MAX_CUSTOM_TEXT, parseKitJsonObject, readKitRaw } from './kitJsonReaders';

/** The most pictures one picture-and-text message carries. */
export const RICH_MEDIA_MAX_IMAGES = 9;
/** The largest width or height a picture may claim. */
const MAX_SIDE = 20000;

/** One picture of a picture-and-text message. */
export interface RichMediaImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A whole number from a JSON number or an integer text ("640"); null for anything else. */
function integerOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') return /^-?\d{1,9}$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
  return null;
}

/** A picture-and-text message: a caption and one to nine pictures. */
export class KitRichMedia {
  private constructor(
    readonly caption: string,
    readonly images: readonly RichMediaImage[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the custom data of a message that another user wrote: a
   * "rich_media_message" of version 1 (the number) with at most nine
   * pictures. Texts must be texts and sizes from 0 to 20000 (an integer
   * text counts); pictures without an address are dropped, and a document
   * without any picture, or failing any check, is not one: null.
   */
  static fromCustomData(data: string | null | undefined): KitRichMedia | null {
    if (!data) return null;
    const doc = parseKitJsonObject(data);
    if (!doc || readKitRaw(doc, 'businessID') !== 'rich_media_message' || readKitRaw(doc, 'version') !== 1) return null;
    const list = readKitRaw(doc, 'images');
    if (!Array.isArray(list) || list.length === 0 || list.length > RICH_MEDIA_MAX_IMAGES) return null;
    const images: RichMediaImage[] = [];
    for (const item of list) {
      if (!isKitJsonObject(item)) return null;
      const url = readKitRaw(item, 'url') ?? '';
      const width = integerOf(readKitRaw(item, 'width'));
      const height = integerOf(readKitRaw(item, 'height'));
      if (typeof url !== 'string' || url.length > KIT_MAX_CUSTOM_TEXT || width === null || height === null) return null;
      if (width < 0 || width > MAX_SIDE || height < 0 || height > MAX_SIDE) return null;
      if (url !== '') images.push({ url, width, height });
    }
    if (images.length === 0) return null;
    const caption = readKitRaw(doc, 'caption') ?? '';
    if (typeof caption !== 'string' || caption.length > KIT_MAX_CUSTOM_TEXT) return null;
    return new KitRichMedia(caption, images);
  }

  /** The document of a picture-and-text message, in its key order. */
  static documentOf(caption: string, images: readonly RichMediaImage[]): string {
    return JSON.stringify({
      businessID: 'rich_media_message',
      version: 1,
      caption,
      images: images.map((i) => ({ url: i.url, width: i.width, height: i.height })),
      compatibleText: '[图文消息]',
    });
  }
}
