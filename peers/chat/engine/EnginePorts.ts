/** What the engine needs from its host: time, ids and the media file store. */

/** Server time in seconds; tests can set it or move it. */
export class ChatClock {
  private offset = 0;

  constructor(private readonly baseMs: () => number) {}

  now(): number {
    return Math.floor(this.baseMs() / 1000 + this.offset);
  }

  set(seconds: number): number {
    this.offset = seconds - this.baseMs() / 1000;
    return this.now();
  }

  advance(seconds: number): number {
    this.offset += seconds;
    return this.now();
  }

  reset(): void {
    this.offset = 0;
  }
}

export type IdGenerator = () => string;

export type UploadKind = 'image' | 'sound' | 'video' | 'snapshot' | 'file';

export interface UploadRequest {
  userID: string;
  kind: UploadKind;
  fileName: string;
  size: number;
  mime: string;
}

export type PrepareUploadAnswer = { ok: true; putUrl: string; url: string } | { ok: false; code: number; desc: string };

/** The chat service's own file store; only its addresses may appear in media elements. */
export interface ChatMediaStore {
  prepareUpload(p: UploadRequest): PrepareUploadAnswer;
  isOwnUrl(url: string): boolean;
  /** Registers a seed file (a name under the stand-in's chat media folder) and gives its address and size. */
  seedFile(name: string): { url: string; size: number };
  reset(): void;
}

/** Byte limits of uploads: pictures 28 MiB, every other kind 100 MiB. */
export function uploadLimit(kind: UploadKind): number {
  return (kind === 'image' ? 28 : 100) * 1024 * 1024;
}

/** Media types an upload may be served with; everything else is served as octet-stream. */
export function servedContentType(mime: string): string {
  const m = mime.toLowerCase().split(';')[0].trim();
  if (/^image\/(png|jpeg|gif|webp|bmp)$/.test(m)) return m;
  if (/^audio\/(wav|x-wav|mpeg|mp4|aac|ogg|webm|amr)$/.test(m)) return m;
  if (/^video\/(mp4|webm|ogg|quicktime)$/.test(m)) return m;
  if (m === 'application/pdf') return m;
  return 'application/octet-stream';
}
