import { pushKitPageForResult } from '../../core/popup/pushKitPageForResult';
import { KitImageEditor } from './KitImageEditor';
import type { KitEditorImageOps } from './KitEditorImageOps';

export interface OpenKitImageEditorArgs {
  readImage: () => Promise<Blob>;
  onComplete?: ((png: Uint8Array) => void | Promise<void>) | null;
  doneLabel: string;
  ops?: KitEditorImageOps;
}

/** Pushes the editor; resolves with the PNG bytes on done, null on "取消", back or a route change. */
export function openKitImageEditor({ readImage, onComplete = null, doneLabel, ops }: OpenKitImageEditorArgs): Promise<Uint8Array | null> {
  return pushKitPageForResult<Uint8Array>((finish) => <KitImageEditor readImage={readImage} onComplete={onComplete} doneLabel={doneLabel} ops={ops} close={finish} />);
}
