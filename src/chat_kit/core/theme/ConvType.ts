import { kitEnum, type KitEnumValue } from './kitEnum';

/** The chat type of a chat model: one-to-one or group. */
export const ConvType = kitEnum('ConvType', ['c2c', 'group']);
export type ConvType = KitEnumValue<typeof ConvType>;
