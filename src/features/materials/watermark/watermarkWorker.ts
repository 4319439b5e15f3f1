import { watermarkWorkerMain, type WatermarkWorkerMessage } from './watermarkWorkerMain';

// The dedicated worker's own scope: messages in, replies (with transferred buffers) out.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WatermarkWorkerMessage>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  void watermarkWorkerMain(event.data, (reply, transfer) => scope.postMessage(reply, transfer ?? []));
};
