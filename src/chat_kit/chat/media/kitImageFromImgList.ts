import type { ImImage } from '../../../platform/chat/ChatSdk';
import { KitLogger } from '../../core/services/KitLogger';

export type KitImageSizeName = 'ORIGINAL' | 'BIG' | 'SMALL';

const typeNumber: Record<KitImageSizeName, number> = { ORIGINAL: 0, BIG: 1, SMALL: 2 };

/**
 * The entry of the order's last type, or none: each type of the order is
 * looked up in turn and the later lookups overwrite the earlier ones, so only
 * the last type decides (SMALL, BIG, ORIGINAL gives the ORIGINAL entry).
 */
export function kitImageFromImgList(list: readonly ImImage[] | null | undefined, order: readonly KitImageSizeName[]): ImImage | undefined {
  let found: ImImage | undefined;
  try {
    for (const name of order) found = (list ?? []).find((entry) => entry.type === typeNumber[name]);
  } catch (error) {
    KitLogger.info(`getImageFromImgList error ${String(error)}`);
  }
  return found;
}
