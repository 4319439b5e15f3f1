/*
 * Turns a video message into one save attempt with at most one notice. saveVideo picks the source,
 * saveToGallery asks for permission and settles the file, and saveFile turns the gallery's answer
 * into the text to report. A refused permission, a missing message id and a finished download
 * whose file is not found all end silently. Download progress and the recorded path are read from
 * the global model at each save, so nothing is remembered between calls.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import type { GallerySaver } from '../../../platform/gallery/GallerySaver';
import type { KitChatGlobalModel } from '../../core/models/KitChatGlobalModel';
import { requestKitGalleryPermission, type KitMediaPermissions } from './kitMediaPermissions';

export interface KitVideoSaverDeps {
  files: FileStore;
  gallery: GallerySaver;
  permissions: KitMediaPermissions;
  globalModel: Pick<KitChatGlobalModel, 'messageProgressOf' | 'downloadedPathOf'>;
  /** The outcome as an INFO notice for the host. */
  report: (text: string) => void;
}

/** "下载/保存视频" of the video viewer: the sender's file first, then the downloaded copy, else the finished download. */
export class KitVideoSaver {
  constructor(private readonly deps: KitVideoSaverDeps) {}

  private async exists(path: string | null | undefined): Promise<boolean> {
    if (!path) return false;
    // A failed lookup counts as a missing file, so saveVideo moves on to its next source instead
    // of rejecting.
    return this.deps.files.exists(path).catch(() => false);
  }

  async saveVideo(message: ImMessage): Promise<void> {
    const elem = message.videoElem;
    if (await this.exists(elem?.videoPath)) return this.saveToGallery(elem!.videoPath, true, message);
    if (await this.exists(elem?.localVideoUrl)) return this.saveToGallery(elem!.localVideoUrl, true, message);
    return this.saveToGallery(elem?.videoUrl ?? '', false, message);
  }

  async saveToGallery(pathOrUrl: string, isLocal: boolean, message: ImMessage): Promise<void> {
    // Permission comes before the progress check, so a refusal stays silent even while the video
    // is still downloading.
    if (!(await requestKitGalleryPermission('video', this.deps.permissions))) return;
    if (isLocal) {
      this.deps.report(await this.saveFile(pathOrUrl));
      return;
    }
    const msgID = message.msgID;
    if (!msgID) return;
    if (this.deps.globalModel.messageProgressOf(msgID) < 100) {
      this.deps.report('the message is downloading');
      return;
    }
    // An empty localVideoUrl falls through to the path the model recorded, such as
    // documents/other.webm.
    const local = message.videoElem?.localVideoUrl || this.deps.globalModel.downloadedPathOf(msgID);
    // Progress 100 does not prove the file is still there, so the store is asked before the
    // gallery gets the path.
    if (!(await this.exists(local))) return;
    this.deps.report(await this.saveFile(local));
  }

  /** Only an answer with isSuccess true is a success. */
  private async saveFile(path: string): Promise<string> {
    try {
      const answer: unknown = await this.deps.gallery.saveVideoFile(path);
      return (answer as { isSuccess?: unknown } | null)?.isSuccess === true ? '视频保存成功' : '视频保存失败';
    } catch {
      return '视频保存失败';
    }
  }
}
