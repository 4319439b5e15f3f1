import mime from 'mime/lite';

/** The standard MIME type of a name's or path's extension; null when the table has none. */
export function mimeTypeOf(name: string): string | null {
  return mime.getType(name);
}
