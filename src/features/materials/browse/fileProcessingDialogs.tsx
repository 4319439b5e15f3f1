/*
 * Puts the processing dialog and the timeout notice on the screen and reports back how each one
 * ends. Neither decides the outcome: buttons, back and route changes call the given actions, and
 * the caller closes through the returned handle. Each dialog keeps a flag, since its end can be
 * noticed by more than one route, and gives up its back registration when it ends.
 */
import { ProgressBar, SpinLoading } from 'antd-mobile';
import { useEffect } from 'react';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';
import { useCubitState } from '../../../core/state/CubitProvider';
import { showDialogWithSafeClose } from '../../../core/ui/showDialogWithSafeClose';
import { processingLimitSeconds, type FileProcessingDialog } from './FileProcessingDialog';
import type { DialogHandle, FileProcessingDialogs } from './fileProcessingDialogTypes';
import './studyMaterials.css';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The running dialog's body: spinner, the seconds left and the bar; leaving the screen stops the wait. */
function FileProcessingDialogContent({ dialog, onUnmount }: { dialog: FileProcessingDialog; onUnmount: () => void }) {
  const { elapsedSeconds } = useCubitState(dialog);
  // The clean-up runs on unmount, but also whenever `onUnmount` changes identity. The caller must
  // therefore pass one stable function; a new one on each render would end the wait at the next
  // tick.
  useEffect(() => onUnmount, [onUnmount]);
  // With a limit of 30, 7 elapsed seconds leave 23 and fill about 23% of the bar. The clamp keeps
  // the countdown from going below 0.
  const remaining = clamp(processingLimitSeconds - elapsedSeconds, 0, processingLimitSeconds);
  return (
    <div className="file-processing">
      <SpinLoading color="primary" style={{ '--size': '32px' }} />
      <div className="file-processing__text">文件正在处理中，请稍候...</div>
      <div className="file-processing__remaining">预计剩余时间：{remaining}秒</div>
      <ProgressBar className="file-processing__bar" percent={clamp(elapsedSeconds / processingLimitSeconds, 0, 1) * 100} aria-label="处理进度" />
    </div>
  );
}

const title = <div className="app-dialog__title">文件处理中</div>;

/** The two dialogs on antd-mobile's `Dialog`, each closed only through its own handle. */
export const fileProcessingDialogs: FileProcessingDialogs = {
  showProcessing(dialog, actions): DialogHandle {
    // Both `close()` and the content's unmount lead to `goneOnce`; the flag lets the first one
    // report and makes the later one do nothing.
    let gone = false;
    const goneOnce = () => {
      if (gone) return;
      gone = true;
      unregisterBack();
      stopWatchingRoutes();
      actions.onGone();
    };
    // Back never closes it directly: it stops the wait and cancels.
    const unregisterBack = BackInterceptors.guard(() => actions.onBack());
    // The dialog belongs to the page it was opened on; leaving that page ends the wait.
    const stopWatchingRoutes = AppNavigator.onRouteChange(() => actions.onBack());
    // Neither a button nor a tap outside closes this dialog by itself, so it stays up until the
    // caller uses the handle.
    const handler = showDialogWithSafeClose({
      className: 'app-dialog file-processing-dialog',
      title,
      content: <FileProcessingDialogContent dialog={dialog} onUnmount={goneOnce} />,
      actions: [[{ key: 'cancel', text: '取消', className: 'app-dialog__action app-dialog__action--primary', onClick: () => actions.onCancel() }]],
      closeOnAction: false,
      closeOnMaskClick: false,
    });
    return {
      close() {
        // Runs before the real close, so back and route changes are released at once instead of
        // when the content unmounts. It calls `onGone` synchronously, so a caller with a result
        // must have settled it before closing.
        goneOnce();
        handler.close();
      },
    };
  },

  showTimeoutNotice(actions): DialogHandle {
    // True until the notice is dismissed or closed through its handle; whichever comes first
    // decides whether `onDismissed` is called.
    let open = true;
    const dismissed = () => {
      if (!open) return;
      open = false;
      unregisterBack();
      actions.onDismissed();
    };
    // `handler` is assigned further down, which works because this callback runs only on a later
    // back press. Should closing already trigger `onClose`, the second `dismissed()` returns at
    // the flag.
    const unregisterBack = BackInterceptors.add(() => {
      handler.close();
      dismissed();
    });
    const handler = showDialogWithSafeClose({
      className: 'app-dialog',
      title,
      content: <div className="app-dialog__text">文件正在处理中，请稍后再试</div>,
      actions: [[{ key: 'ok', text: '确定', className: 'app-dialog__action app-dialog__action--primary', onClick: () => actions.onConfirm() }]],
      closeOnAction: false,
      closeOnMaskClick: true,
      onClose: dismissed,
    });
    return {
      close() {
        // Clearing the flag first keeps a close by the caller from being reported as a dismissal,
        // even if `onClose` follows. After a dismissal the back registration is already gone, so
        // only the handler is closed.
        if (open) {
          open = false;
          unregisterBack();
        }
        handler.close();
      },
    };
  },
};
