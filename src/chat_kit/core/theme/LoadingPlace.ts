import { kitEnum, type KitEnumValue } from './kitEnum';

/** Where the message list shows its loading indicator. */
export const LoadingPlace = kitEnum('LoadingPlace', ['none', 'top']);
export type LoadingPlace = KitEnumValue<typeof LoadingPlace>;
