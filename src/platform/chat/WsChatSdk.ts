/*
 * Assembles the browser's chat client by giving ChatClient its socket factory, transport, stores,
 * timers and id source. Each optional setting replaces one browser default, which is built only
 * when the setting is absent, so the client can also run where those browser features are missing.
 * The media origin is derived from the socket address, so the two share host and port.
 */
import { ChatClient } from './ChatClient';
import {
  realTimers,
  type ChatAppState,
  type ChatLocalStore,
  type ChatMediaTransport,
  type ChatSocketFactory,
  type ChatTimers,
} from './ChatPorts';
import type { FileStore } from '../files/FileStore';
import { IndexedDbChatLocalStore } from './IndexedDbChatLocalStore';
import { webChatAppState } from './webChatAppState';
import { XhrMediaTransport } from './XhrMediaTransport';

/**
 * Twelve random bytes become 24 hex digits. The padding keeps the length fixed: byte 10 is written
 * 0a, not a.
 */
function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The HTTP origin of a chat socket address ("ws://host:port/chat" → "http://host:port"). */
export function chatHttpOrigin(socketUrl: string): string {
  // Path and query are dropped and a non-default port is kept. Every scheme other than wss: maps
  // to http:.
  const url = new URL(socketUrl);
  return `${url.protocol === 'wss:' ? 'https:' : 'http:'}//${url.host}`;
}

export interface WsChatSdkOptions {
  /** The service's socket address, e.g. "ws://localhost:8787/chat". */
  url: string;
  fileStore: FileStore;
  /** Node has no global WebSocket: tests pass the `ws` client. */
  socketFactory?: ChatSocketFactory;
  localStore?: ChatLocalStore;
  media?: ChatMediaTransport;
  appState?: ChatAppState;
  timers?: ChatTimers;
  imageSize?: (blob: Blob) => Promise<{ width: number; height: number } | null>;
}

async function browserImageSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  // Without createImageBitmap the size is unknown, and an image draft then carries 0 by 0.
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  // Frees the bitmap's memory. The size is read first, because a closed bitmap reports 0 by 0.
  bitmap.close();
  return size;
}

/** The chat client of the browser: one WebSocket per tab to the chat service. */
export class WsChatSdk extends ChatClient {
  constructor(o: WsChatSdkOptions) {
    // clientID is drawn once for each instance, whereas newId is passed as a function and gives a
    // fresh id on each call.
    super({
      socketUrl: o.url,
      socketFactory: o.socketFactory ?? ((url) => new WebSocket(url) as unknown as ReturnType<ChatSocketFactory>),
      media: o.media ?? new XhrMediaTransport(chatHttpOrigin(o.url)),
      fileStore: o.fileStore,
      localStore: o.localStore ?? new IndexedDbChatLocalStore(),
      appState: o.appState ?? webChatAppState,
      timers: o.timers ?? realTimers,
      clientID: randomId(),
      newId: randomId,
      imageSize: o.imageSize ?? browserImageSize,
    });
  }
}
