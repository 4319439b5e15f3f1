import type { ImAdvancedMsgListener, ImMessage } from '../../../platform/chat/ChatSdk';
import type { ExternalOpener } from '../../../platform/files/ExternalOpener';
import type { FileStore } from '../../../platform/files/FileStore';
import { getExternalOpener } from '../../../platform/files/getExternalOpener';
import { getFileStore } from '../../../platform/files/getFileStore';
import { downloadLargeFile, hasWholeCopy } from './downloadLargeFile';
import type { LargeFileTrust } from './isTrustedLargeFileUrl';
import type { KitCallback } from '../services/KitCallback';
import { KitCallbackType } from '../services/KitCallbackType';
import type { KitLargeFileInfo } from './KitLargeFileInfo';
import { KitLogger } from '../services/KitLogger';
import { getKitPermissionGate, type KitPermissionGate } from '../services/KitPermissionGate';
import type { KitSdkListenerManager } from '../services/KitSdkListenerManager';
import { largeFileLocalName, largeFileLocalPath } from './largeFileLocalPath';
import { reportKitCallback } from '../services/reportKitCallback';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';

export interface LargeFileBubbleDeps {
  store?: () => FileStore;
  opener?: () => ExternalOpener;
  gate?: () => KitPermissionGate;
  fetch?: typeof fetch;
  trust?: LargeFileTrust;
  report?: (callback: KitCallback) => void;
  /** The chat client's message listeners; without them no download listener is registered. */
  listeners?: KitSdkListenerManager<ImAdvancedMsgListener> | null;
}

const info = (infoText: string): KitCallback => ({ type: KitCallbackType.INFO, infoText });

/**
 * What a large-file bubble does: finds a whole local copy, downloads the
 * file into its message's own folder under "large_files", and opens it
 * through the platform's opener (a download in the browser, never a page of
 * the app). Notices go to the host as INFO callbacks.
 */
export class LargeFileBubbleController {
  /** 0 to 100. */
  percent = 0;
  localPath: string | null = null;
  downloading = false;
  private listener: ImAdvancedMsgListener | null = null;
  private readonly changeListeners = new Set<() => void>();
  private readonly store: () => FileStore;
  private readonly opener: () => ExternalOpener;
  private readonly gate: () => KitPermissionGate;
  private readonly report: (callback: KitCallback) => void;

  constructor(
    readonly message: ImMessage,
    readonly info: KitLargeFileInfo,
    private readonly deps: LargeFileBubbleDeps = {},
  ) {
    this.store = deps.store ?? getFileStore;
    this.opener = deps.opener ?? getExternalOpener;
    this.gate = deps.gate ?? getKitPermissionGate;
    this.report = deps.report ?? reportKitCallback;
  }

  /** Where this message's file is kept. */
  get targetPath(): string {
    return largeFileLocalPath(this.message.msgID, this.info.fileName);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private setPercent(percent: number): void {
    this.percent = percent;
    for (const l of [...this.changeListeners]) l();
  }

  /** A whole copy of the file exists: remembered, shown as 100 %, and the download listener goes. */
  async checkLocalCopy(): Promise<boolean> {
    if (this.info.url === '') return false;
    const path = this.targetPath;
    if (!(await hasWholeCopy(this.store(), path, this.info.fileSize))) return false;
    this.localPath = path;
    if (this.percent !== 100) this.setPercent(100);
    this.removeListener();
    return true;
  }

  /** A tap: opens a whole copy, reports a running download, or starts the download. */
  async tap(percentShown: number): Promise<void> {
    try {
      this.addListener();
      if (this.downloading) {
        this.report(info('正在下载中'));
        return;
      }
      if (await this.checkLocalCopy()) {
        if (percentShown === 100) await this.open();
        else this.report(info('正在下载中'));
        return;
      }
      if (await this.download()) await this.open();
    } catch (error) {
      KitLogger.info(`LargeFileMessageWidget: ${String(error)}`);
      this.report(info('文件处理异常'));
    }
  }

  /** Downloads the file into its folder; its path, or null (the reason was reported). */
  async download(): Promise<string | null> {
    if (this.info.url === '') {
      this.report(info('文件URL为空'));
      return null;
    }
    if (!(await this.gate().requestStorage())) return null;
    this.downloading = true;
    this.setPercent(0);
    try {
      const result = await downloadLargeFile({
        url: this.info.url,
        target: this.targetPath,
        fileSize: this.info.fileSize,
        store: this.store(),
        fetch: this.deps.fetch,
        trust: this.deps.trust,
        onProgress: (percent) => this.setPercent(percent),
      });
      if (!result.ok) {
        this.setPercent(0);
        this.report(info(result.text));
        return null;
      }
      this.localPath = result.path;
      this.setPercent(100);
      return result.path;
    } finally {
      this.downloading = false;
    }
  }

  /** Opens the copy; an empty file or a message that failed to send is refused (a size that cannot be read is not empty). */
  async open(): Promise<void> {
    const path = this.localPath;
    if (!path) return;
    const size = await this.store().size(path);
    if (size === 0 || kitEffectiveStatus(this.message) === 3) {
      this.report(info('不支持 0KB 文件的传输'));
      return;
    }
    if (!(await this.gate().requestStorage())) return;
    const opened = await this.opener().open(path, largeFileLocalName(this.info.fileName));
    if (opened.kind !== 'done') this.report(info(`打开文件失败: ${opened.message}`));
  }

  /** The chat client's download records of this message move the percent up, and finish it. */
  private addListener(): void {
    const listeners = this.deps.listeners;
    if (this.listener || !listeners) return;
    const msgID = this.message.msgID;
    this.listener = {
      onMessageDownloadProgressCallback: (p) => {
        if (p.msgID !== msgID) return;
        if (p.isFinish) {
          this.setPercent(100);
          this.removeListener();
        } else if (p.errorCode !== 0) this.setPercent(this.percent);
        else if (p.totalSize > 0) {
          const percent = Math.floor((p.currentSize / p.totalSize) * 100);
          if (percent > this.percent) this.setPercent(percent);
        }
      },
    };
    listeners.add(this.listener);
  }

  removeListener(): void {
    if (this.listener) this.deps.listeners?.remove(this.listener);
    this.listener = null;
  }

  dispose(): void {
    this.removeListener();
    this.changeListeners.clear();
  }
}
