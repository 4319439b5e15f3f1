import type { ImMessage, ImResult } from '../../../platform/chat/ChatSdk';
import { IM_MSG_STATUS_SEND_FAIL, IM_MSG_STATUS_SEND_SUCC } from '../../../platform/chat/imConstants';
import { newUuidV4 } from '../../../platform/newUuidV4';
import { LogPrivacy } from '../../../platform/log/LogPrivacy';
import { buildLargeFileMessageData, type LargeFileMessageData } from './buildLargeFileMessageData';
import type { ConvType } from '../theme/ConvType';
import { COSUploadService } from './COSUploadService';
import { FileUploadStrategy } from '../theme/FileUploadStrategy';
import { freshUiKey } from '../util/freshUiKey';
import type { KitLargeFileHost } from './KitLargeFileHost';
import { parseKitJsonObject } from '../util/kitJsonReaders';
import { KitLogger } from '../services/KitLogger';
import type { KitMessage } from '../models/KitMessage';
import { isKitListPseudoItem } from '../models/kitListItems';
import { KitRichMedia, type RichMediaImage } from '../util/KitRichMedia';
import { LargeFilePolicy } from './LargeFilePolicy';
import { LargeFileType } from './LargeFileType';
import { LargeFileUploadConfig } from './LargeFileUploadConfig';

/** A large-file message between its creation and its final send. */
interface PendingLargeFile {
  message: KitMessage;
  readonly conversationKey: string;
  readonly type: ConvType;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The object-storage roads of a chat model: large files travel as a
 * "large_file_message" that points at the uploaded file, and the pictures of
 * a picture-and-text message are uploaded before the message is sent.
 *
 * While a file uploads, the model keeps its temporary message by creation id
 * whether or not the list shows it: the progress, failure and completion
 * rewrite that copy (and the list's copy when there is one), and the final
 * send passes it as the local message, so receivers always get the address.
 */
export class KitLargeFileSender {
  cosUploadService: COSUploadService | null = null;
  cosReady = false;
  /** The temporary large-file messages by creation id. */
  readonly pending = new Map<string, PendingLargeFile>();

  constructor(private readonly model: KitLargeFileHost) {}

  private get files() {
    return this.model.files();
  }

  /**
   * Sends a file of any kind: refused (only logged) when missing or above
   * 500 MB; within the chat service's limits by its ordinary message,
   * otherwise through object storage.
   */
  async sendLargeFileMessage(
    conversationKey: string,
    type: ConvType,
    path: string,
    fileName?: string,
  ): Promise<ImResult<ImMessage> | undefined> {
    try {
      const size = await this.files.size(path);
      if (size === null) {
        KitLogger.info(`文件不存在: ${LogPrivacy.personal(path)}`);
        return undefined;
      }
      const fileType = LargeFilePolicy.largeFileTypeOf(path);
      const name = fileName ?? path.slice(path.lastIndexOf('/') + 1);
      if (LargeFilePolicy.exceedsMaximumSize(size)) {
        KitLogger.info(`文件大小超过最大限制: ${LogPrivacy.personal(path)}`);
        return undefined;
      }
      if (LargeFilePolicy.strategyForSize(size, fileType) === FileUploadStrategy.directIM) {
        switch (fileType) {
          case LargeFileType.image:
            return await this.model.sendImageMessage(conversationKey, type, path, fileName);
          case LargeFileType.video:
            return await this.model.sendVideoMessage(conversationKey, type, path);
          case LargeFileType.audio:
            return await this.model.sendSoundMessage(conversationKey, type, 0, path);
          default:
            return await this.model.sendFileMessage(conversationKey, type, path, name, size);
        }
      }
      return await this.sendLargeFileByCos(path, fileType, name, size, conversationKey, type);
    } catch (error) {
      KitLogger.info(`发送大文件消息失败: ${textOf(error)}`);
      return undefined;
    }
  }

  /**
   * Shows the temporary "uploading" message, starts the upload and answers
   * at once with that message; progress, failure and the final send follow
   * from the upload's callbacks.
   */
  async sendLargeFileByCos(
    path: string,
    fileType: LargeFileType,
    fileName: string,
    fileSize: number,
    conversationKey: string,
    type: ConvType,
  ): Promise<ImResult<ImMessage> | undefined> {
    try {
      const now = () => this.model.core.timers.now();
      const temporary = await this.createTemporaryLargeFileMessage(
        buildLargeFileMessageData(fileName, fileSize, fileType, '', 'uploading', 0.0, now()),
        conversationKey,
        type,
      );
      if (!temporary) {
        KitLogger.info('创建临时消息失败');
        return undefined;
      }
      const messageId = temporary.msgID;
      try {
        this.initCosUpload();
      } catch (error) {
        KitLogger.info(`COS服务初始化失败: ${textOf(error)}`);
        this.markLargeFileFailed(messageId);
        return undefined;
      }
      KitLogger.info('COS服务初始化完成，开始上传文件');
      let task;
      try {
        task = await this.cosUploadService!.uploadFile(
          path,
          (result) => void this.finish(temporary.id, result.url ?? '', fileName, fileSize, fileType, now()),
          (error) => {
            this.markLargeFileFailed(messageId);
            this.pending.delete(temporary.id);
            KitLogger.info(`COS上传失败: ${error.message}`);
          },
          (sent, total) => {
            this.updateLargeFileProgress(messageId, total > 0 ? sent / total : 0);
            KitLogger.info(`COS上传进度: ${Math.trunc(total > 0 ? (sent / total) * 100 : 0)}%`);
            this.model.notify();
          },
        );
      } catch (error) {
        KitLogger.info(`COS上传任务创建失败: ${textOf(error)}`);
        this.markLargeFileFailed(messageId);
        return undefined;
      }
      if (!task) {
        KitLogger.info('COS上传任务为null');
        this.markLargeFileFailed(messageId);
        return undefined;
      }
      return { code: 0, desc: '开始上传', data: temporary };
    } catch (error) {
      KitLogger.info(`通过COS发送文件失败: ${textOf(error)}`);
      return undefined;
    }
  }

  /** The upload is stored: the message gets the address, turns completed and goes out. */
  private async finish(
    creationId: string,
    url: string,
    fileName: string,
    fileSize: number,
    fileType: LargeFileType,
    nowMs: number,
  ): Promise<void> {
    const entry = this.pending.get(creationId);
    if (!entry) return;
    const messageId = entry.message.msgID;
    try {
      this.updateLargeFileMessage(messageId, buildLargeFileMessageData(fileName, fileSize, fileType, url, 'completed', 0.0, nowMs));
      const local = entry.message;
      const result = await this.model.sendMessage(
        entry.conversationKey,
        entry.type,
        creationId,
        this.model.tools.offlinePushInfoFor(local, entry.conversationKey, entry.type),
        local,
      );
      if (result.code !== 0) {
        KitLogger.info(`大文件消息发送失败: ${result.desc}`);
        this.markLargeFileFailed(messageId);
      } else KitLogger.info('大文件消息发送成功');
    } catch (error) {
      KitLogger.info(`发送大文件消息异常: ${textOf(error)}`);
      this.markLargeFileFailed(messageId);
    } finally {
      this.pending.delete(creationId);
    }
  }

  /** Gets the process's upload service once for this model; fails without the host's configuration. */
  initCosUpload(): void {
    if (this.cosReady) {
      KitLogger.info('COS上传服务已初始化，跳过重复初始化');
      return;
    }
    try {
      const config = LargeFileUploadConfig.current;
      if (!config) throw new Error('LargeFileConfig未设置，请在主项目中初始化配置');
      this.cosUploadService = COSUploadService.instance(config);
      this.cosReady = true;
      KitLogger.info('COS上传服务初始化成功');
    } catch (error) {
      KitLogger.info(`COS上传服务初始化失败: ${textOf(error)}`);
      this.cosReady = false;
      throw error;
    }
  }

  /**
   * Creates the local "uploading" message: the user's own, sending, with its
   * creation id as message id so it can be found before the service assigns one.
   */
  async createTemporaryLargeFileMessage(
    document: LargeFileMessageData,
    conversationKey: string,
    type: ConvType,
  ): Promise<KitMessage | undefined> {
    try {
      const created = await this.model.messageService.createCustomMessage(JSON.stringify(document));
      if (!created) return undefined;
      const message = this.model.prepareOutgoing(created, conversationKey, type);
      message.msgID = created.id;
      KitLogger.info(`创建临时大文件消息 - ID: ${created.id}, msgID: ${message.msgID}`);
      this.pending.set(created.id, { message, conversationKey, type });
      this.model.showInList(conversationKey, message);
      return message;
    } catch (error) {
      KitLogger.info(`创建临时大文件消息失败: ${textOf(error)}`);
      return undefined;
    }
  }

  updateLargeFileProgress(messageId: string, fraction: number): void {
    this.rewrite(messageId, '更新消息上传进度失败: ', null, (doc) => {
      (doc.fileInfo as Record<string, unknown>).uploadProgress = fraction;
      return doc;
    });
  }

  markLargeFileFailed(messageId: string): void {
    // A failed upload never reaches the chat service: the message is no longer in flight.
    const entry = [...this.pending.values()].find((p) => p.message.msgID === messageId);
    this.model.unmarkInFlight(entry?.message.id ?? messageId);
    this.rewrite(messageId, '更新消息上传状态失败: ', IM_MSG_STATUS_SEND_FAIL, (doc) => {
      (doc.fileInfo as Record<string, unknown>).uploadStatus = 'failed';
      return doc;
    });
  }

  updateLargeFileMessage(messageId: string, document: LargeFileMessageData): void {
    this.rewrite(messageId, '更新大文件消息失败: ', IM_MSG_STATUS_SEND_SUCC, () => ({ ...document }) as Record<string, unknown>);
  }

  /**
   * Rewrites the document of a temporary large-file message: the kept copy
   * and the list's copy (found by message id, or by creation id once the
   * service's answer took its place). Nothing happens when neither exists.
   */
  private rewrite(
    messageId: string,
    failureLog: string,
    status: typeof IM_MSG_STATUS_SEND_FAIL | typeof IM_MSG_STATUS_SEND_SUCC | null,
    change: (doc: Record<string, unknown>) => Record<string, unknown>,
  ): void {
    try {
      const entry = [...this.pending.values()].find((p) => p.message.msgID === messageId);
      const conversationKey = entry?.conversationKey ?? this.model.conversationKey;
      const creationId = entry?.message.id ?? '';
      const store = this.model.store;
      const list = store.messageListMap.get(conversationKey) ?? [];
      const at = list.findIndex((m) => !isKitListPseudoItem(m) && (m.msgID === messageId || (creationId !== '' && m.id === creationId)));
      const source = entry?.message ?? list[at];
      if (!source?.customElem) return;
      const doc = parseKitJsonObject(source.customElem.data);
      if (!doc || typeof doc.fileInfo !== 'object' || doc.fileInfo === null) throw new Error('not a large-file document');
      const copy = JSON.parse(JSON.stringify(doc)) as Record<string, unknown>;
      const data = JSON.stringify(change(copy));
      const uiKey = freshUiKey(this.model.core.timers.now());
      const apply = (m: KitMessage): KitMessage => ({
        ...m,
        customElem: { data, desc: m.customElem?.desc ?? '', extension: m.customElem?.extension ?? '' },
        ...(status === null ? {} : { status, uiStatus: status }),
        uiKey,
      });
      if (entry) entry.message = apply(entry.message);
      if (at >= 0) store.mergeMessages(conversationKey, [apply(list[at])], 'held');
      this.model.notify();
    } catch (error) {
      KitLogger.info(`${failureLog}${textOf(error)}`);
    }
  }

  // ---- picture-and-text ------------------------------------------------------------------

  /**
   * Without a caption every picture goes as a picture message (stopping at
   * the first failure); with one, the pictures are uploaded in order and one
   * "rich_media_message" carries their addresses. Any failed upload sends nothing.
   */
  async sendRichMedia(
    caption: string,
    conversationKey: string,
    type: ConvType,
    pictures: readonly { path: string; width: number; height: number }[],
  ): Promise<ImResult<ImMessage> | undefined> {
    if (pictures.length === 0) return undefined;
    const text = caption.trim();
    if (text === '') {
      let last: ImResult<ImMessage> | undefined;
      for (const picture of pictures) {
        last = await this.model.sendImageMessage(conversationKey, type, picture.path);
        if (!last || last.code !== 0) break;
      }
      return last;
    }
    const images: RichMediaImage[] = [];
    for (const picture of pictures) {
      const url = await this.uploadRichMediaImage(picture.path);
      if (!url) return undefined;
      images.push({ url, width: Math.round(picture.width), height: Math.round(picture.height) });
    }
    return this.sendRichMediaCustomMessage(conversationKey, type, KitRichMedia.documentOf(text, images));
  }

  /** Uploads one picture (without its metadata) and answers its address, or undefined. */
  async uploadRichMediaImage(path: string): Promise<string | undefined> {
    try {
      this.initCosUpload();
      const upload = await this.uploadCopyWithoutMetadata(path);
      return await new Promise<string | undefined>((resolve) => {
        void this.cosUploadService!.uploadFile(
          upload,
          (result) => resolve(result.url ? result.url : undefined),
          () => resolve(undefined),
        ).then((task) => {
          if (!task) resolve(undefined);
        });
      });
    } catch (error) {
      KitLogger.info(`图文图片上传失败: ${textOf(error)}`);
      return undefined;
    }
  }

  /** The picture as it may leave the device; a stripped copy keeps the original's name, so the object name does too. */
  private async uploadCopyWithoutMetadata(path: string): Promise<string> {
    const stripped = await this.model.withoutMetadata(path);
    if (stripped === path) return path;
    const named = `temporary/${newUuidV4()}/${path.slice(path.lastIndexOf('/') + 1)}`;
    await this.files.rename(stripped, named);
    return named;
  }

  async sendRichMediaCustomMessage(conversationKey: string, type: ConvType, documentText: string): Promise<ImResult<ImMessage> | undefined> {
    return this.model.sendCreated(await this.model.messageService.createCustomMessage(documentText), conversationKey, type);
  }
}
