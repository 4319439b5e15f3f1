import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import { safeLocalName } from '../../../platform/files/safeLocalName';
import type { KitChatModel } from '../../core/models/KitChatModel';
import type { ConvType } from '../../core/theme/ConvType';
import type { KitMediaPermissions } from './kitMediaPermissions';
import { kitMediaLimits } from './kitMorePanelItems';
import type { KitRichMediaDraft, KitRichMediaDraftImage } from './KitRichMediaDraft';
import { kitStorePickedFile } from './kitStorePickedFile';

export type KitPanelChatModel = Pick<KitChatModel, 'sendRichMedia' | 'sendVideoMessage' | 'sendFileMessage'>;

/** A recorded video's duration in whole seconds and its JPEG thumbnail; null when the file gives no metadata in time. */
export type KitVideoProbe = (video: Blob) => Promise<{ duration: number; thumbnail: Blob } | null>;

export interface KitMorePanelDeps {
  model: KitPanelChatModel;
  conversationID: string;
  conversationType: ConvType;
  /** The input field's text now: the first caption. */
  inputText: () => string;
  /** A picture-and-text message went: the input bar clears its field. */
  onSent: () => void;
  files: FileStore;
  permissions: KitMediaPermissions;
  /** The composer: pictures given → the composer page, none → the picker with its caption bar. */
  openComposer: (caption: string, preselected: readonly KitRichMediaDraftImage[]) => Promise<KitRichMediaDraft | null>;
  /** One still from the camera, as bytes; null when none was taken. */
  capturePhoto: () => Promise<Blob | null>;
  openEditor: (photo: Blob, doneLabel: string) => Promise<Uint8Array | null>;
  captureVideo: () => Promise<File | null>;
  probeVideo: KitVideoProbe;
  pickFile: () => Promise<File | null>;
  /** An INFO notice for the host. */
  report: (text: string) => void;
  log: (text: string) => void;
  /** Whether the panel is still shown. */
  isShown: () => boolean;
  now?: () => number;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The more panel's four actions, each turning the user's choice into one send of the chat model. */
export class KitMorePanelActions {
  constructor(private readonly deps: KitMorePanelDeps) {}

  private async galleryReadGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const level = await permissions.sdkLevel();
    if (level !== null && level < 33) return permissions.request('storage');
    // Both are asked, in this order; either is enough.
    const videos = await permissions.request('videos');
    const photos = await permissions.request('photos');
    return videos || photos;
  }

  private async cameraGranted(): Promise<boolean> {
    if (!(await this.deps.permissions.request('camera'))) return false;
    await this.deps.permissions.request('microphone');
    return true;
  }

  async photo(): Promise<void> {
    try {
      if (!(await this.galleryReadGranted())) return;
      const draft = await this.deps.openComposer(this.deps.inputText(), []);
      if (draft) await this.sendDraft(draft);
    } catch (error) {
      this.deps.log(`err: ${errorText(error)}`);
    }
  }

  async takePhoto(): Promise<void> {
    try {
      if (!(await this.cameraGranted())) return;
      const photo = await this.deps.capturePhoto();
      if (!photo) return;
      const png = await this.deps.openEditor(photo, '发送');
      if (!png) return;
      if (png.byteLength >= kitMediaLimits.maxImageBytes) {
        this.deps.report('文件大小超出了限制');
        return;
      }
      // The editor gives PNG bytes, so the file says PNG.
      const path = `temporary/edited_${(this.deps.now ?? Date.now)()}.png`;
      await this.deps.files.write(path, png);
      const draft = await this.deps.openComposer(this.deps.inputText(), [{ path, width: 0, height: 0 }]);
      if (!draft) {
        await this.deps.files.delete(path);
        return;
      }
      if (await this.sendDraft(draft)) await this.deps.files.delete(path);
    } catch (error) {
      this.deps.log(`err: ${errorText(error)}`);
    }
  }

  async takeVideo(): Promise<void> {
    try {
      if (!(await this.cameraGranted())) return;
      const video = await this.deps.captureVideo();
      if (!video) return;
      const path = await kitStorePickedFile(this.deps.files, video);
      const size = video.size;
      const probe = await this.deps.probeVideo(video);
      if (!probe) throw new Error('no video metadata');
      if (size >= kitMediaLimits.maxVideoBytes) {
        this.deps.report('文件大小超出了限制');
        return;
      }
      const thumbnail = `${path}.jpeg`;
      await this.deps.files.write(thumbnail, probe.thumbnail);
      await this.deps.model.sendVideoMessage(this.deps.conversationID, this.deps.conversationType, path, probe.duration, thumbnail);
    } catch (error) {
      this.deps.log(`err: ${errorText(error)}`);
    }
  }

  async file(): Promise<void> {
    try {
      const file = await this.deps.pickFile();
      if (!file) {
        this.deps.log('_sendFileErr: no file picked');
        return;
      }
      const path = await kitStorePickedFile(this.deps.files, file);
      this.deps.log(`选择成功${path}`);
      if (file.size >= kitMediaLimits.maxFileBytes) {
        this.deps.report('文件大小超出了限制');
        return;
      }
      await this.deps.model.sendFileMessage(this.deps.conversationID, this.deps.conversationType, path, safeLocalName(file.name), file.size);
    } catch (error) {
      this.deps.log(`_sendFileErr: ${errorText(error)}`);
    }
  }

  /**
   * Sends a draft; only an answer with code 0 counts as sent. Otherwise the
   * notice goes up, the input text stays, and the composer opens again with
   * the same pictures and caption until a send works or the user leaves.
   */
  async sendDraft(first: KitRichMediaDraft): Promise<boolean> {
    let draft: KitRichMediaDraft | null = first;
    while (draft) {
      if (draft.images.length === 0) return false;
      let result: ImResult<ImMessage> | undefined;
      try {
        result = await this.deps.model.sendRichMedia(draft.caption, this.deps.conversationID, this.deps.conversationType, draft.images);
      } catch {
        result = undefined;
      }
      if (result?.code === 0) {
        this.deps.onSent();
        return true;
      }
      this.deps.report('图文消息发送失败');
      if (!this.deps.isShown()) return false;
      draft = await this.deps.openComposer(draft.caption, draft.images);
    }
    return false;
  }
}
