import { kitEnum, type KitEnumValue } from './kitEnum';

/** The kind of scroll request on the message list controller (dispatched on the member's position). */
export const ScrollType = kitEnum('ScrollType', ['toIndex', 'toOffset']);
export type ScrollType = KitEnumValue<typeof ScrollType>;
