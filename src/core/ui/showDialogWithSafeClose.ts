import { Dialog } from 'antd-mobile';
import type { DialogShowProps } from 'antd-mobile/es/components/dialog';

/** A shown dialog; `close` takes it off the screen whenever it is called. */
export interface SafeDialogHandle {
  close(): void;
}

/**
 * `Dialog.show` whose close always ends with the dialog gone. The dialog
 * unmounts when its closing animation comes to rest; closed before its
 * opening animation has drawn a frame (a back action right after it appeared
 * on a busy phone), that animation never starts, so it never rests and the
 * dialog stays mounted, invisible, locking the page's scrolling and taking
 * taps in the middle of the screen. Such an early close therefore waits until
 * the dialog has opened.
 *
 * A closing dialog lets touches through: its mask stays on the screen while
 * it fades out, and a press begun on it (a long press on the message just
 * resent) would be lost, its release landing as a tap on what lies below.
 */
export function showDialogWithSafeClose(props: DialogShowProps): SafeDialogHandle {
  let opened = false;
  let wanted = false;
  let closed = false;
  const host = props.getContainer === undefined && typeof document !== 'undefined' ? document.createElement('div') : null;
  if (host) {
    host.className = 'app-dialog-host';
    document.body.appendChild(host);
  }
  const release = () => {
    if (host) host.style.pointerEvents = 'none';
  };
  const closeNow = () => {
    if (closed) return;
    closed = true;
    release();
    void handler.close();
  };
  const handler = Dialog.show({
    ...props,
    ...(host ? { getContainer: () => host } : {}),
    onClose: () => {
      release();
      props.onClose?.();
    },
    afterClose: () => {
      host?.remove();
      props.afterClose?.();
    },
    afterShow: () => {
      opened = true;
      props.afterShow?.();
      if (wanted) closeNow();
    },
  });
  return {
    close() {
      wanted = true;
      release();
      if (opened) closeNow();
    },
  };
}
