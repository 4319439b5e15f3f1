import { KitRowSlots } from '../../core/row/KitRowSlots';
import { KitReadReceiptMark } from './KitReadReceiptMark';

/** Puts the read mark into the message rows (the sticker element comes with the other elements). */
export function installKitMessagePieces(): void {
  KitRowSlots.set('readMark', KitReadReceiptMark);
}
