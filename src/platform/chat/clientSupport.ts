import type { ImResult } from './ChatSdk';
import { IM_MAX_FRAME_BYTES } from './imConstants';

export const REQUEST_TIMEOUT_MS = 15_000;
/** Room a text leaves in its send frame for the rest of the message and the request. */
const FRAME_RESERVE_BYTES = 16 * 1024;

const utf8 = new TextEncoder();

/** Does a text encode to at most `limit` UTF-8 bytes? A UTF-16 unit never takes more than three. */
export function fitsBytes(text: string, limit: number): boolean {
  return text.length * 3 <= limit || utf8.encode(text).length <= limit;
}

/** Could a text still travel in one frame once it is part of a message? */
export function textFits(text: string): boolean {
  return fitsBytes(JSON.stringify(text), IM_MAX_FRAME_BYTES - FRAME_RESERVE_BYTES);
}

const mimeByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

export function mimeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return mimeByExtension[ext] ?? 'application/octet-stream';
}

export function lastSegment(path: string): string {
  return path.split('/').pop() ?? path;
}

export function fail<R>(code: number, desc: string, data?: R): ImResult<R> {
  return { code, desc, data };
}

export function addOnce<L>(set: L[], l: L): void {
  if (!set.includes(l)) set.push(l);
}

export function removeOr<L>(set: L[], l?: L): void {
  if (l === undefined) set.length = 0;
  else {
    const i = set.indexOf(l);
    if (i >= 0) set.splice(i, 1);
  }
}
