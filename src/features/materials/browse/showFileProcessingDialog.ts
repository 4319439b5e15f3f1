import type { DiskDownloadEntity } from './DiskDownloadEntity';
import type { DiskService } from './DiskService';
import { FileProcessingDialog, globalTimers, type FileProcessingTimers } from './FileProcessingDialog';
import { fileProcessingDialogs } from './fileProcessingDialogs';
import type { DialogHandle, FileProcessingDialogs } from './fileProcessingDialogTypes';

export interface FileProcessingDialogDeps {
  service?: Pick<DiskService, 'getDownloadInfo'>;
  timers?: FileProcessingTimers;
  dialogs?: FileProcessingDialogs;
  /** The next turn of the event loop. */
  defer?: (run: () => void) => void;
}

/**
 * Shows the file-processing dialog for a file the server is still
 * preparing; gives its download info once the dialog has closed, or null
 * when it ended without one (30 s, "取消", back, or leaving the screen).
 * An address that arrives late, even while the timeout notice is up, is
 * still given, and both dialogs close through their own handles, so the
 * notice can never be left behind while another dialog is closed instead.
 */
export function showFileProcessingDialog(fileId: string, deps: FileProcessingDialogDeps = {}): Promise<DiskDownloadEntity | null> {
  const dialogs = deps.dialogs ?? fileProcessingDialogs;
  const defer = deps.defer ?? ((run) => void setTimeout(run, 0));
  return new Promise((resolve) => {
    let completed = false;
    const complete = (value: DiskDownloadEntity | null) => {
      if (completed) return;
      completed = true;
      resolve(value);
    };
    let processing: DialogHandle | null = null;
    let notice: DialogHandle | null = null;
    let noticeShown = false;
    const closeNotice = () => {
      notice?.close();
      notice = null;
    };
    const closeAll = () => {
      closeNotice();
      processing?.close();
      processing = null;
    };
    const cancel = () => {
      complete(null);
      closeAll();
    };
    const dialog = new FileProcessingDialog(
      fileId,
      {
        ready: (info) => {
          complete(info);
          defer(closeAll);
        },
        timedOut: () => {
          // A poll that answers empty after the tick's own timeout must not stack a second notice.
          if (noticeShown) return;
          noticeShown = true;
          notice = dialogs.showTimeoutNotice({
            onConfirm: () => {
              closeNotice();
              cancel();
            },
            onDismissed: () => {
              notice = null;
            },
          });
        },
      },
      deps.service,
      deps.timers ?? globalTimers,
    );
    const stopAndCancel = () => {
      dialog.stop();
      cancel();
    };
    processing = dialogs.showProcessing(dialog, {
      onCancel: stopAndCancel,
      onBack: stopAndCancel,
      onGone: () => {
        dialog.dispose();
        closeNotice();
        complete(null);
      },
    });
    dialog.start();
  });
}
