import type { ImMessage, ImMessageDownloadProgress } from '../../../platform/chat/ChatSdk';
import type { ChatTimers } from '../../../platform/chat/ChatPorts';
import { IM_ELEM_TYPE_IMAGE, IM_ELEM_TYPE_VIDEO, IM_IMAGE_TYPE_ORIGIN } from '../../../platform/chat/imConstants';
import { KitLogger } from '../services/KitLogger';
import type { KitMessageService } from '../services/KitMessageService';
import { conversationKeyOf } from '../util/conversationKeyOf';

const FINISH_DELAY_MS = 1000;

/** Where a queued download of a message goes; the chat model supplies it (message ids never become paths here). */
export type KitDownloadPathResolver = (msgID: string) => Promise<string | null>;

export interface KitChatDownloadsDeps {
  messageService: KitMessageService;
  timers: ChatTimers;
  notify: () => void;
  findMessage: (msgID: string) => Promise<ImMessage | undefined>;
  /** Gives a message's row a fresh render key once its media is on the device. */
  refreshMessageInList: (message: ImMessage, conversationKey: string) => void;
}

/**
 * The download state of the message store: each message's progress, the
 * files finished downloads left, and the queue that runs one file download
 * at a time.
 */
export class KitChatDownloads {
  readonly progressMap = new Map<string, number>();
  readonly pathMap = new Map<string, string>();
  isDownloading = false;
  queue: { msgID: string }[] = [];
  /** Where queued downloads are written; without it the queue waits. */
  pathOf: KitDownloadPathResolver | null = null;

  constructor(private readonly deps: KitChatDownloadsDeps) {}

  progressOf(msgID: string): number {
    return this.progressMap.get(msgID) ?? 0;
  }

  /** Records a progress (no notification); 1 to 99 means a download runs, anything else ends it and unqueues the message. */
  setProgress(msgID: string, progress: number): void {
    this.progressMap.set(msgID, progress);
    if (progress < 1 || progress > 99) {
      this.isDownloading = false;
      this.queue = this.queue.filter((entry) => {
        if (entry.msgID !== msgID) return true;
        KitLogger.info('remove download');
        return false;
      });
    } else {
      this.isDownloading = true;
    }
  }

  /** The local file of a finished download, "" when none. */
  downloadedPathOf(msgID: string): string {
    return this.pathMap.get(msgID) ?? '';
  }

  setDownloadedPath(msgID: string, path: string): void {
    this.pathMap.set(msgID, path);
    this.deps.notify();
  }

  /** Queues a file download; a message already queued stays where it is. */
  enqueue(msgID: string): void {
    if (this.queue.some((entry) => entry.msgID === msgID)) return;
    KitLogger.info('add to waiting list success');
    this.queue = [...this.queue, { msgID }];
  }

  onProgress(record: ImMessageDownloadProgress): void {
    const recorded = this.progressOf(record.msgID);
    if (record.errorCode !== 0 || record.isError) {
      this.onFailed(record);
      return;
    }
    if (record.isFinish) {
      if (recorded < 100)
        void this.deps.findMessage(record.msgID).then((message) => this.onFinished(record, message ?? null));
      return;
    }
    if (record.totalSize === -1) return;
    const ratio = record.currentSize / record.totalSize;
    if (!Number.isFinite(ratio) || record.totalSize <= 0) {
      KitLogger.info(`calculate error: ${JSON.stringify(record)}`);
      return;
    }
    const progress = Math.min(99, Math.floor(ratio * 100));
    if (progress > 1 && progress > recorded) this.setProgress(record.msgID, progress);
  }

  onFailed(record: ImMessageDownloadProgress): void {
    this.setProgress(record.msgID, 0);
    this.startNext();
  }

  /**
   * A finished download: a full-size picture or a video (not its cover) is
   * recorded a second later, after its row was refreshed; thumbnails and
   * covers are ignored; anything else is recorded at once.
   */
  onFinished(record: ImMessageDownloadProgress, message: ImMessage | null): void {
    if (message && (message.elemType === IM_ELEM_TYPE_IMAGE || message.elemType === IM_ELEM_TYPE_VIDEO)) {
      if (message.elemType === IM_ELEM_TYPE_IMAGE && record.type !== IM_IMAGE_TYPE_ORIGIN) return;
      if (message.elemType === IM_ELEM_TYPE_VIDEO && record.isSnapshot) return;
      this.deps.timers.setTimeout(() => {
        this.deps.refreshMessageInList(message, conversationKeyOf(message));
        this.recordFinish(record);
      }, FINISH_DELAY_MS);
      return;
    }
    this.recordFinish(record);
  }

  /** Starts the first queued download that has not finished yet, unless one runs. */
  startNext(): void {
    if (this.isDownloading) return;
    const next = this.queue.find((entry) => entry.msgID !== '' && this.progressMap.get(entry.msgID) !== 100);
    if (!next) return;
    this.isDownloading = true;
    KitLogger.info('start another download');
    void this.start(next.msgID);
  }

  /** Forgets every progress, path and queued download (no notification). */
  clear(): void {
    this.progressMap.clear();
    this.pathMap.clear();
    this.queue = [];
    this.isDownloading = false;
    this.pathOf = null;
  }

  private recordFinish(record: ImMessageDownloadProgress): void {
    this.setDownloadedPath(record.msgID, record.path);
    this.setProgress(record.msgID, 100);
    this.startNext();
  }

  private async start(msgID: string): Promise<void> {
    const path = this.pathOf ? await this.pathOf(msgID) : null;
    const started = path
      ? await this.deps.messageService.downloadMessage({
          msgID,
          imageType: IM_IMAGE_TYPE_ORIGIN,
          isSnapshot: false,
          downloadPath: path,
        })
      : null;
    // A download that never starts must not hold the queue up.
    if (!started || started.code !== 0) {
      this.setProgress(msgID, 0);
      this.startNext();
    }
  }
}
