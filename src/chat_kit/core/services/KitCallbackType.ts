import { kitEnum, type KitEnumValue } from '../theme/kitEnum';

/** The kind of a `KitCallback` reported to the host. */
export const KitCallbackType = kitEnum('KitCallbackType', ['API_ERROR', 'BUILD_ERROR', 'INFO']);
export type KitCallbackType = KitEnumValue<typeof KitCallbackType>;
