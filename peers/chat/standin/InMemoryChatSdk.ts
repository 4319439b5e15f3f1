/*
 * Supplies ChatClient with in-process replacements for its network, storage and page, all backed
 * by the hub. Chat traffic uses the hub's sockets, while uploads and downloads read and write its
 * media store directly. Visibility is a plain flag that tests switch, and notifications become
 * click handlers registered with the hub.
 */
import { ChatClient } from '../../../src/platform/chat/ChatClient';
import { MemoryChatLocalStore, type ChatAppState, type ChatMediaTransport } from '../../../src/platform/chat/ChatPorts';
import { MemoryFileStore } from '../../../src/platform/files/MemoryFileStore';
import type { ChatSocket, ChatTimers } from '../../../src/platform/chat/ChatPorts';
import type { ChatEngine } from '../engine/ChatEngine';
import type { MemoryChatMediaStore } from './MemoryChatMediaStore';

/** What a client needs of the in-memory hub (`InMemoryChatHub`): its engine, media store, sockets, clock and ids. */
export interface InMemoryChatPorts {
  /**
   * Narrowed to the methods used here, so the class depends on this interface and not on the hub
   * class.
   */
  readonly engine: Pick<ChatEngine, 'checkApp' | 'takeFailure'>;
  readonly media: Pick<MemoryChatMediaStore, 'put' | 'get'>;
  readonly timers: ChatTimers;
  newId(prefix?: string): string;
  openSocket(): ChatSocket;
  registerClick(userID: string, onClick: () => void): void;
}

/**
 * Step size for upload progress and download pieces, also passed to the client as downloadChunk.
 */
const CHUNK = 64 * 1024;

/** The chat client for unit tests: deterministic, in the test process, against an `InMemoryChatHub`. */
export class InMemoryChatSdk extends ChatClient {
  readonly files: MemoryFileStore;
  private foreground: boolean;
  private readonly visibilityListeners: ((visible: boolean) => void)[] = [];

  constructor(hub: InMemoryChatPorts, options: { foreground?: boolean } = {}) {
    const files = new MemoryFileStore();
    // `this` cannot be used before super returns, yet the callbacks below need the instance. They
    // read it through this holder when called, and it is filled at the end of the constructor.
    const holder: { sdk: InMemoryChatSdk | null } = { sdk: null };
    const media: ChatMediaTransport = {
      checkApp: async (sdkAppID) => hub.engine.checkApp(sdkAppID),
      upload: async (putUrl, data, _mime, onProgress) => {
        // A failure queued for this operation turns the upload into a 500 before any progress is
        // reported or data stored.
        if (hub.engine.takeFailure('file.put')) return { ok: false, status: 500 };
        const bytes = new Uint8Array(await data.arrayBuffer());
        // Progress for 150,000 bytes is 65,536, then 131,072, then 150,000. An empty file still
        // reports once, as 0 of 0.
        for (let sent = Math.min(CHUNK, bytes.length); ; sent = Math.min(bytes.length, sent + CHUNK)) {
          onProgress(sent, bytes.length);
          if (sent >= bytes.length) break;
        }
        const status = hub.media.put(putUrl, bytes);
        return status === 200 ? { ok: true } : { ok: false, status };
      },
      download: async (url, onChunk) => {
        if (hub.engine.takeFailure('file.get')) return { ok: false, status: 500 };
        const bytes = hub.media.get(url);
        if (!bytes) return { ok: false, status: 404 };
        // The `at === 0` test lets an empty file deliver one empty chunk. Each chunk is a copy,
        // and the next waits until onChunk has finished.
        for (let at = 0; at < bytes.length || at === 0; at += CHUNK) {
          const end = Math.min(bytes.length, at + CHUNK);
          await onChunk(bytes.slice(at, end), end, bytes.length);
          if (end >= bytes.length) break;
        }
        return { ok: true };
      },
    };
    const appState: ChatAppState = {
      // Falls back to the constructor option while the holder is still empty.
      isVisible: () => holder.sdk?.foreground ?? options.foreground ?? true,
      onVisibilityChange: (listener) => {
        holder.sdk?.visibilityListeners.push(listener);
        return () => undefined;
      },
      // The user is read when the notification is shown. The tag has to equal the message id for
      // clickPush to find the handler.
      notify: (n, onClick) => hub.registerClick(`${holder.sdk?.loginUserID ?? ''}|${n.tag}`, onClick),
    };
    super({
      socketUrl: 'mem://chat',
      socketFactory: () => hub.openSocket(),
      media,
      fileStore: files,
      localStore: new MemoryChatLocalStore(),
      appState,
      timers: hub.timers,
      clientID: hub.newId('c'),
      newId: () => hub.newId('i'),
      downloadChunk: CHUNK,
    });
    this.files = files;
    this.foreground = options.foreground ?? true;
    holder.sdk = this;
  }

  /** Moves this device to the background or the foreground, as a page's visibility would. */
  setForeground(foreground: boolean): void {
    // Set before the listeners run, so one that asks isVisible gets the new value. They are called
    // even when the state did not change.
    this.foreground = foreground;
    for (const l of this.visibilityListeners) l(foreground);
  }
}
