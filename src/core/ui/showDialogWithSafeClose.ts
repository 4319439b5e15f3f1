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
 */
export function showDialogWithSafeClose(props: DialogShowProps): SafeDialogHandle {
  let opened = false;
  let wanted = false;
  let closed = false;
  const closeNow = () => {
    if (closed) return;
    closed = true;
    void handler.close();
  };
  const handler = Dialog.show({
    ...props,
    afterShow: () => {
      opened = true;
      props.afterShow?.();
      if (wanted) closeNow();
    },
  });
  return {
    close() {
      wanted = true;
      if (opened) closeNow();
    },
  };
}
