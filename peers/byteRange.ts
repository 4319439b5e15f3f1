import type { PeerAnswer } from './PeerApp';

/**
 * The single byte range of a "Range" header: null when there is none or it
 * does not parse (the whole file is served), 'unsatisfiable' when it lies
 * outside the file.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** The answer to a GET of `bytes`: the whole file, the asked part (206) or 416. */
export function rangedAnswer(bytes: Buffer, rangeHeader: string | undefined, headers: Record<string, string>): PeerAnswer {
  const wanted = byteRange(rangeHeader, bytes.length);
  if (wanted === 'unsatisfiable') return { status: 416, bytes: Buffer.alloc(0), headers: { ...headers, 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': '0' } };
  if (!wanted) return { bytes, headers: { ...headers, 'Content-Length': String(bytes.length) } };
  const part = bytes.subarray(wanted.start, wanted.end + 1);
  return { status: 206, bytes: part, headers: { ...headers, 'Content-Range': `bytes ${wanted.start}-${wanted.end}/${bytes.length}`, 'Content-Length': String(part.length) } };
}
