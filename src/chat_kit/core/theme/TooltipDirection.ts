import { kitEnum, type KitEnumValue } from './kitEnum';

/** Where the message popup sits relative to its target; the popup's outer space is chosen by the member's position. */
export const TooltipDirection = kitEnum('TooltipDirection', ['up', 'down', 'left', 'right']);
export type TooltipDirection = KitEnumValue<typeof TooltipDirection>;
