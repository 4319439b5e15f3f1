import { kitEnum, type KitEnumValue } from './kitEnum';

/** The device class that switches kit views between the mobile and the desktop layout. */
export const DeviceType = kitEnum('DeviceType', ['Desktop', 'Mobile']);
export type DeviceType = KitEnumValue<typeof DeviceType>;
