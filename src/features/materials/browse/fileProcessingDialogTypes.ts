import type { FileProcessingDialog } from './FileProcessingDialog';

/** A shown dialog, closed through its own handle and never as "whatever is on top". */
export interface DialogHandle {
  close(): void;
}

/** How the two dialogs reach the screen (tests pass a recorder). */
export interface FileProcessingDialogs {
  /** The running dialog; `onGone` when it left the screen by any way. */
  showProcessing(dialog: FileProcessingDialog, actions: { onCancel(): void; onBack(): void; onGone(): void }): DialogHandle;
  /** "文件正在处理中，请稍后再试" with "确定"; a tap outside or back closes it alone. */
  showTimeoutNotice(actions: { onConfirm(): void; onDismissed(): void }): DialogHandle;
}
