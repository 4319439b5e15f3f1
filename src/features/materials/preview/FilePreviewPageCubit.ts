import { AppException } from '../../../core/error/AppException';
import { Cubit } from '../../../core/state/Cubit';
import { FilePreviewConfig } from '../../../models/FilePreviewConfig';
import { effectiveWatermark, type FilePreviewArgs } from './FilePreviewArgs';
import type { FileType } from '../file_type/FileType';
import type { PreviewerHandle } from './PreviewerHandle';
import { snackBarNotices, type PreviewNotices } from './PreviewNotices';

export interface FilePreviewPageState {
  /** The shown viewer's handle; none until its first frame. */
  handle: PreviewerHandle | null;
  /** The page's action runs; the busy layer shows. */
  busy: boolean;
}

/** The preview page's own state: the viewer's handle and the download-or-save action. */
export class FilePreviewPageCubit extends Cubit<FilePreviewPageState> {
  constructor(
    private readonly args: FilePreviewArgs,
    private readonly notices: PreviewNotices = snackBarNotices,
  ) {
    super({ handle: null, busy: false });
  }

  setHandle(handle: PreviewerHandle): void {
    if (handle !== this.state.handle) this.emit({ ...this.state, handle });
  }

  /** A viewer's failure text, while the page is shown. */
  showError(text: string): void {
    if (!this.isClosed) this.notices.error(text);
  }

  /**
   * Delegates to the viewer. Ignored while a run is under way: the busy layer
   * covers only the body, so the menu can be used again meanwhile.
   */
  async download(): Promise<void> {
    if (this.state.busy) return;
    const handle = this.state.handle;
    if (!handle) {
      this.showError('预览器尚未准备好');
      return;
    }
    this.emit({ ...this.state, busy: true });
    const { fileUrl, fileName, fileId, fileType, enableWatermark } = this.args;
    try {
      await handle.download(new FilePreviewConfig<FileType>({ fileUrl, fileName, fileId, fileType, watermark: effectiveWatermark(this.args), enableDownload: true, enableWatermark, expandedPlayer: false }));
      if (this.isClosed) return;
      this.emit({ ...this.state, busy: false });
      this.notices.success('操作成功');
    } catch (error) {
      if (this.isClosed) return;
      this.emit({ ...this.state, busy: false });
      this.showError(`操作失败: ${AppException.textOf(error)}`);
    }
  }
}
