import type { ChatAppState, ChatLocalStore, ChatMediaTransport, ChatSocketFactory, ChatTimers } from './ChatPorts';
import type { FileStore } from '../files/FileStore';

export interface ChatClientOptions {
  socketUrl: string;
  socketFactory: ChatSocketFactory;
  media: ChatMediaTransport;
  fileStore: FileStore;
  localStore: ChatLocalStore;
  appState: ChatAppState;
  timers: ChatTimers;
  /** Unique per device (tab). */
  clientID: string;
  newId: () => string;
  /** Picture size for image drafts, where the platform can tell it. */
  imageSize?: (blob: Blob) => Promise<{ width: number; height: number } | null>;
  /** Size of one progress chunk reported for downloads that arrive at once. */
  downloadChunk?: number;
}
