import type { FileStore } from '../../../platform/files/FileStore';
import type { GallerySaver } from '../../../platform/gallery/GallerySaver';
import { debugPrint } from '../../../platform/log/debugPrint';
import { ConvType } from '../../core/theme/ConvType';
import type { KitForwardRequest } from '../../core/services/kitMediaOpeners';
import type { OpenKitImageEditorArgs } from '../editor/openKitImageEditor';
import { kitFetchPicture, type KitFetch } from './kitFetchPicture';
import { kitForwardRefused, kitIsSendable, type KitImageViewerItem } from './kitImageViewerItem';
import { requestKitGalleryPermission, type KitMediaPermissions } from './kitMediaPermissions';
import type { KitViewerPicture } from './KitViewerPictureCache';


export interface KitImageViewerActionDeps {
  files: FileStore;
  gallery: GallerySaver;
  permissions: KitMediaPermissions;
  fetch?: KitFetch;
  extraSchemes?: readonly string[];
  openEditor: (args: OpenKitImageEditorArgs) => Promise<Uint8Array | null>;
  openForwardPicker: ((request: KitForwardRequest) => void) | null;
  /** A 2-second snack bar. */
  snack: (text: string) => void;
  now?: () => number;
}

/** What the viewer page lends an action: its liveness, its busy box and its close. */
export interface KitViewerPageHooks {
  isMounted: () => boolean;
  setBusy: (busy: boolean) => void;
  closeViewer: () => void;
}

/** Save, forward and edit of the viewer's current picture. */
export class KitImageViewerActions {
  constructor(private readonly deps: KitImageViewerActionDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Downloads the picture from its address (never the local file) and saves it; any failure is "保存失败". */
  async save(item: KitImageViewerItem, page: Pick<KitViewerPageHooks, 'isMounted'>): Promise<boolean> {
    const ok = await this.saveFrom(item.remoteUrl ?? '');
    if (page.isMounted()) this.deps.snack(ok ? '已保存到相册' : '保存失败');
    return ok;
  }

  private async saveFrom(url: string): Promise<boolean> {
    try {
      if (!(await requestKitGalleryPermission('image', this.deps.permissions))) return false;
      const blob = await kitFetchPicture(url, this.deps.fetch, { extraSchemes: this.deps.extraSchemes });
      if (!blob) return false;
      return await this.saveBytes(new Uint8Array(await blob.arrayBuffer()));
    } catch {
      return false;
    }
  }

  private async saveBytes(bytes: Uint8Array): Promise<boolean> {
    try {
      const answer: unknown = await this.deps.gallery.saveImage(bytes);
      return (answer as { isSuccess?: unknown } | null)?.isSuccess === true;
    } catch {
      return false;
    }
  }

  /** Opens the target picker for this picture alone, ticking nothing in the chat; a failed message is refused. */
  forward(item: KitImageViewerItem): void {
    if (!kitIsSendable(item)) return;
    if (kitForwardRefused(item.message)) {
      this.deps.snack('发送失败消息不支持转发');
      return;
    }
    this.deps.openForwardPicker?.({ chatModel: item.chatModel, conversationType: item.conversationType ?? ConvType.c2c, messages: [item.message] });
  }

  /** Opens the editor on the picture; a sendable picture is sent back into the chat, another one saved to the gallery. */
  async edit(item: KitImageViewerItem, picture: KitViewerPicture | null, page: KitViewerPageHooks): Promise<void> {
    const { files } = this.deps;
    let temporary: string | null = null;
    try {
      page.setBusy(true);
      let path: string | null = null;
      if (picture?.isFile && picture.path) path = picture.path;
      else if (picture?.blob) {
        // PNG or not, the editor decodes it; the name says PNG since that is what the editor returns.
        temporary = `temporary/edit_${this.now()}.png`;
        await files.write(temporary, picture.blob);
        path = temporary;
      }
      page.setBusy(false);
      if (!path) {
        this.deps.snack('无法加载图片');
        return;
      }
      const source = path;
      const sendable = kitIsSendable(item);
      const result = await this.deps.openEditor({
        readImage: () => files.read(source),
        onComplete: (png) => this.completeEdit(item, png, page),
        doneLabel: sendable ? '发送' : '完成',
      });
      if (temporary) {
        try {
          await files.delete(temporary);
        } catch (error) {
          debugPrint(`删除临时文件失败: ${String(error)}`);
        }
      }
      if (result && page.isMounted()) {
        if (sendable) page.closeViewer();
        else this.deps.snack('编辑完成');
      }
    } catch (error) {
      debugPrint(`编辑图片失败: ${String(error)}`);
      if (page.isMounted()) {
        page.setBusy(false);
        this.deps.snack(`编辑失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private async completeEdit(item: KitImageViewerItem, png: Uint8Array, page: KitViewerPageHooks): Promise<void> {
    try {
      if (kitIsSendable(item)) {
        const path = `temporary/edited_${this.now()}.png`;
        await this.deps.files.write(path, png);
        await item.chatModel.sendImageMessage(item.chatModel.conversationKey, item.conversationType ?? ConvType.c2c, path);
        if (page.isMounted()) this.deps.snack('图片已发送');
        return;
      }
      if (!(await requestKitGalleryPermission('image', this.deps.permissions))) return;
      if ((await this.saveBytes(png)) && page.isMounted()) this.deps.snack('已保存到相册');
    } catch (error) {
      debugPrint(`处理编辑图片失败: ${String(error)}`);
      if (page.isMounted()) this.deps.snack('操作失败');
    }
  }
}
