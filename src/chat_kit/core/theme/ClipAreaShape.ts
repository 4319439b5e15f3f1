import { kitEnum, type KitEnumValue } from './kitEnum';

/** The shape of the popup barrier's touch-through area. */
export const ClipAreaShape = kitEnum('ClipAreaShape', ['rectangle', 'oval']);
export type ClipAreaShape = KitEnumValue<typeof ClipAreaShape>;
