import { DeviceType } from '../theme/DeviceType';
import { SelectEmojiPanelPosition } from '../theme/SelectEmojiPanelPosition';
import { TooltipDirection } from '../theme/TooltipDirection';
import type { KitPoint } from './tooltipOutline';

export interface KitBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface KitPopupPlacement {
  /** The menu's width: 84 % of the screen, at most 350. */
  readonly width: number;
  readonly direction: TooltipDirection;
  /** The side of the menu its emoji strip sits on. */
  readonly panel: SelectEmojiPanelPosition;
  /** Distance of the popup's left edge from the screen's left edge. */
  readonly left: number | null;
  /** Distance of the popup's right edge from the screen's right edge. */
  readonly right: number | null;
  /** The point the popup is placed at (and its arrow points to). */
  readonly target: KitPoint | null;
  readonly hasArrow: boolean;
  readonly arrowLength: number;
  readonly arrowBaseWidth: number;
  /** Space kept between the target and the arrow's tip. */
  readonly tipDistance: number;
}

const MAX_WIDTH = 350;
const ARROW = 10;

/**
 * Where a message's action popup goes. `press` is the row's last press
 * point: desktops and rows taller than the screen (less 350) are anchored
 * there; a phone's normal row gets the popup below it near the top of the
 * screen (with the emoji strip on top) and above it elsewhere.
 */
export function popupPlacement(
  screen: { readonly width: number; readonly height: number },
  rowBox: KitBox | null,
  press: KitPoint | null,
  keyboard: number,
  deviceType: DeviceType,
  own: boolean,
  custom: boolean,
): KitPopupPlacement {
  const desktop = deviceType === DeviceType.Desktop;
  const width = Math.min(screen.width * 0.84, MAX_WIDTH);
  const tall = !desktop && rowBox !== null && screen.height < rowBox.height + 350;
  if (press && (desktop || tall)) {
    const x = own ? Math.max(press.x, width) : Math.min(press.x, screen.width - width);
    const y = Math.min(press.y, screen.height - 320);
    const fromRight = own || desktop;
    return {
      width,
      direction: TooltipDirection.down,
      panel: SelectEmojiPanelPosition.down,
      left: fromRight ? null : x,
      right: fromRight ? screen.width - x : null,
      target: { x, y },
      hasArrow: !desktop,
      arrowLength: 0,
      arrowBaseWidth: 0,
      tipDistance: 0,
    };
  }
  if (!rowBox)
    return {
      width,
      direction: TooltipDirection.up,
      panel: SelectEmojiPanelPosition.down,
      left: null,
      right: null,
      target: null,
      hasArrow: true,
      arrowLength: ARROW,
      arrowBaseWidth: ARROW,
      tipDistance: 0,
    };
  const T = rowBox.top;
  const below = (T < 300 && keyboard <= 0) || (keyboard > 0 && T < 220);
  const boxWidth = custom ? rowBox.width / 1.3 : rowBox.width;
  return {
    width,
    direction: below ? TooltipDirection.down : TooltipDirection.up,
    panel: below ? SelectEmojiPanelPosition.up : SelectEmojiPanelPosition.down,
    left: own ? null : rowBox.left,
    right: own ? screen.width - rowBox.left - boxWidth : null,
    target: { x: rowBox.left + rowBox.width / 2, y: rowBox.top + rowBox.height / 2 },
    hasArrow: true,
    arrowLength: ARROW,
    arrowBaseWidth: ARROW,
    tipDistance: Math.round(rowBox.height / 2) + ARROW,
  };
}
