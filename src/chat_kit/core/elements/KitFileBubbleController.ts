import type { ImAdvancedMsgListener, ImMessage } from '../../../platform/chat/ChatSdk';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import type { FileStore } from '../../../platform/files/FileStore';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import type { KitCallback } from '../services/KitCallback';
import { KitCallbackType } from '../services/KitCallbackType';
import type { KitPermissionGate } from '../services/KitPermissionGate';
import type { KitSdkListenerManager } from '../services/KitSdkListenerManager';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { kitTranslate } from '../theme/kitTranslate';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import { kitFileExists } from './kitFileExists';
import { nextFileProgress } from './nextFileProgress';

export interface KitFileBubbleDeps {
  readonly store: KitChatGlobalModel;
  readonly files: () => FileStore;
  readonly opener: () => ExternalOpener;
  readonly gate: () => KitPermissionGate;
  readonly listeners: KitSdkListenerManager<ImAdvancedMsgListener>;
  readonly report: (callback: KitCallback) => void;
}

const info = (text: string): KitCallback => ({ type: KitCallbackType.INFO, infoText: kitTranslate(text) });

/**
 * What a file card does: finds a local copy, downloads through the store's
 * queue (one at a time) with its own progress, and opens a downloaded file
 * with the platform's opener (in the browser a download, never a page).
 */
export class KitFileBubbleController extends KitChangeNotifier {
  progress = 0;
  localPath = '';
  private listener: ImAdvancedMsgListener | null = null;

  constructor(
    readonly message: ImMessage,
    private readonly deps: KitFileBubbleDeps,
  ) {
    super();
  }

  private get msgID(): string {
    return this.message.msgID ?? '';
  }

  private setProgress(value: number): void {
    if (this.isDisposed || value === this.progress) return;
    this.progress = value;
    this.notify();
  }

  /** The downloaded path, else the element's local path, else its path; whether a file is there. */
  async checkLocal(): Promise<boolean> {
    const f = this.message.fileElem;
    const path = this.deps.store.downloadedPathOf(this.msgID) || f?.localUrl || f?.path || '';
    if (this.msgID === '' || !(await kitFileExists(this.deps.files(), path))) return false;
    this.localPath = path;
    this.setProgress(100);
    this.deps.store.setMessageProgress(this.msgID, 100);
    this.dropDownloadListener();
    return true;
  }

  async tap(): Promise<void> {
    try {
      this.watchDownload();
      const shownProgress = this.progress;
      if (await this.checkLocal()) {
        if (shownProgress === 100) await this.open();
        else this.deps.report(info('正在下载中'));
        return;
      }
      const store = this.deps.store;
      if (store.downloadQueue.some((e) => (e.msgID ?? '') !== '' && e.msgID === this.msgID)) {
        this.deps.report(info('已加入待下载队列，其他文件下载中'));
        return;
      }
      store.addToDownloadQueue(this.msgID);
      if (store.downloadQueue.length !== 1) return;
      if (!(await this.deps.gate().requestStorage())) return;
      store.startNextDownload();
    } catch {
      this.deps.report({ type: KitCallbackType.INFO, infoText: '文件处理异常' });
    }
  }

  /**
   * Opens the downloaded file; an empty file or a failed send has nothing to open (a size that cannot be
   * read is not empty). A failed open is tried once more.
   */
  async open(): Promise<void> {
    const size = await this.deps.files().size(this.localPath);
    if (size === 0 || kitEffectiveStatus(this.message) === 3) {
      this.deps.report(info('不支持 0KB 文件的传输'));
      return;
    }
    if (!(await this.deps.gate().requestStorage())) return;
    const name = safeLocalName(this.message.fileElem?.fileName || 'file');
    const first = await this.deps.opener().open(this.localPath, name);
    if (first.kind === 'done') return;
    await this.deps.opener().open(this.localPath, name);
  }

  private watchDownload(): void {
    if (this.listener) return;
    const msgID = this.msgID;
    this.listener = {
      onMessageDownloadProgressCallback: (event) => {
        if (event.msgID !== msgID) return;
        this.setProgress(nextFileProgress(this.progress, event));
        if (event.isFinish) this.dropDownloadListener();
      },
    };
    this.deps.listeners.add(this.listener);
  }

  dropDownloadListener(): void {
    if (this.listener) this.deps.listeners.remove(this.listener);
    this.listener = null;
  }

  override dispose(): void {
    this.dropDownloadListener();
    super.dispose();
  }
}
