import { KitMessageElements } from '../../core/row/KitMessageElements';
import { KitRowSlots } from '../../core/row/KitRowSlots';
import { KitFaceElem } from './KitFaceElem';
import { KitReadReceiptMark } from './KitReadReceiptMark';

/** Puts the sticker element and the read mark into the message rows. */
export function installKitMessagePieces(): void {
  KitMessageElements.register('face', KitFaceElem);
  KitRowSlots.set('readMark', KitReadReceiptMark);
}
