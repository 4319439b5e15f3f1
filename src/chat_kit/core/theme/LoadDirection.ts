import { kitEnum, type KitEnumValue } from './kitEnum';

/** The direction of a history page load. */
export const LoadDirection = kitEnum('LoadDirection', ['previous', 'latest']);
export type LoadDirection = KitEnumValue<typeof LoadDirection>;
