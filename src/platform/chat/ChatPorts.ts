/** What a chat client needs from its surroundings; each has a browser form and a test form. */

/** Milliseconds and one-shot timers; tests pass a manual clock. */
export interface ChatTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: ChatTimers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface ChatSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type ChatSocketFactory = (url: string) => ChatSocket;

export type TransferAnswer = { ok: true } | { ok: false; status: number };

/** Media uploads and downloads over HTTP, and the app-id check. */
export interface ChatMediaTransport {
  checkApp(sdkAppID: number): Promise<boolean>;
  upload(
    putUrl: string,
    data: Blob,
    mime: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<TransferAnswer>;
  download(
    url: string,
    onChunk: (chunk: Uint8Array, received: number, total: number) => Promise<void> | void,
  ): Promise<TransferAnswer>;
}

/** What one device keeps for a message and never sends: local custom data and downloaded files. */
export interface LocalMessageData {
  localCustomData?: string;
  localCustomInt?: number;
  /** Local paths by element field: "image0", "image1", "image2", "sound", "video", "snapshot", "file". */
  paths?: Record<string, string>;
  /** The sender's own files, kept on the sending device. */
  sentPaths?: Record<string, string>;
  id?: string;
}

export interface ChatLocalStore {
  load(userID: string): Promise<Map<string, LocalMessageData>>;
  save(userID: string, msgID: string, data: LocalMessageData): Promise<void>;
}

export class MemoryChatLocalStore implements ChatLocalStore {
  private readonly users = new Map<string, Map<string, LocalMessageData>>();

  async load(userID: string): Promise<Map<string, LocalMessageData>> {
    return new Map(this.users.get(userID) ?? []);
  }

  async save(userID: string, msgID: string, data: LocalMessageData): Promise<void> {
    let map = this.users.get(userID);
    if (!map) {
      map = new Map();
      this.users.set(userID, map);
    }
    map.set(msgID, structuredClone(data));
  }
}

/** Foreground state and notifications of the page or app. */
export interface ChatAppState {
  isVisible(): boolean;
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /** Shows a notification when the user allowed them; a click calls `onClick`. */
  notify(n: { title: string; body: string; tag: string }, onClick: () => void): void;
}
