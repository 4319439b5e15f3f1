import { readStreamBody } from '../../../platform/util/readStreamBody';
import { retry } from '../../../platform/util/retry';

/** A picture that fails to load is shown as failed: the request runs once. */
const PICTURE_RETRIES = 0;

/** The image limit of chat media: a picture download stops above it. */
export const kitMaxPictureBytes = 28 * 1024 * 1024;

export type KitFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Whether an address may be fetched for a picture: http(s) only, plus any extra scheme a test names. */
export function kitFetchablePictureUrl(url: string | null | undefined, extraSchemes: readonly string[] = []): url is string {
  if (!url) return false;
  const lower = url.toLowerCase();
  return lower.startsWith('https://') || lower.startsWith('http://') || extraSchemes.some((s) => lower.startsWith(s));
}

/**
 * A picture's bytes, or null: only fetchable addresses, never with
 * credentials, only an answer of 200, and never more than the limit (the
 * download is cancelled as soon as it passes it).
 */
export async function kitFetchPicture(url: string | null | undefined, fetchFn: KitFetch = fetch, options: { maxBytes?: number; extraSchemes?: readonly string[] } = {}): Promise<Blob | null> {
  const maxBytes = options.maxBytes ?? kitMaxPictureBytes;
  if (!kitFetchablePictureUrl(url, options.extraSchemes)) return null;
  try {
    const response = await retry(() => fetchFn(url, { credentials: 'omit' }), { retries: PICTURE_RETRIES });
    if (response.status !== 200) return null;
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      return null;
    }
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) {
      const blob = await response.blob();
      return blob.size > maxBytes ? null : blob;
    }
    const chunks: Uint8Array[] = [];
    // Past the limit the read fails and the rest is cancelled; that failure, like any, answers null.
    await readStreamBody(response.body, { maxBytes, onChunk: (chunk) => void chunks.push(chunk) });
    return new Blob(chunks as BlobPart[], { type });
  } catch {
    return null;
  }
}
