import { kitEnum, type KitEnumValue } from './kitEnum';

/** Which size of an image message's picture to use. */
export const KitImageType = kitEnum('KitImageType', ['original', 'big', 'small']);
export type KitImageType = KitEnumValue<typeof KitImageType>;
