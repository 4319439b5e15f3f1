import { HistoryMessagePosition } from '../theme/HistoryMessagePosition';

/** Beyond this many screen heights from the bottom the reader is "away". */
const TWO_SCREENS = 1.6;

/**
 * The reader's place for a distance from the bottom (`offset`, 0 = newest row)
 * and a viewport height; null while the list is a history window (newer
 * messages not loaded), whose position scrolling does not change.
 */
export function kitListPosition(offset: number, viewportHeight: number, isHistoryWindow: boolean): HistoryMessagePosition | null {
  if (isHistoryWindow) return null;
  if (offset <= 0) return HistoryMessagePosition.bottom;
  return offset <= TWO_SCREENS * viewportHeight ? HistoryMessagePosition.inTwoScreen : HistoryMessagePosition.awayTwoScreen;
}
