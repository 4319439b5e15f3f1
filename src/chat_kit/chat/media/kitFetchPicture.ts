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
    const response = await fetchFn(url, { credentials: 'omit' });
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
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        void reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
    return new Blob(chunks as BlobPart[], { type });
  } catch {
    return null;
  }
}
