import type { ImageEncoder } from '../../platform/ImageEncoder';
import { WebImageEncoder } from '../../platform/WebImageEncoder';

/** The longer side of an uploaded picture, in pixels. */
export const uploadMaxSide = 1080;

const defaultEncoder: ImageEncoder = new WebImageEncoder();

/**
 * The multipart file part of a picture upload: the picture re-encoded as PNG
 * (longer side at most 1080 px), named "upload.png". It carries no content
 * type of its own, so the form sends it as plain bytes. Append it to a
 * FormData under the server's field name ("file").
 * Rejects when the picture cannot be read.
 */
export async function imageMultipartFile(picture: Blob, encoder: ImageEncoder = defaultEncoder): Promise<File> {
  const png = await encoder.encodePng(picture, uploadMaxSide);
  const bytes = await png.arrayBuffer();
  if (bytes.byteLength === 0) throw new Error('picture is empty');
  return new File([bytes], 'upload.png');
}
