import { kitEnum, type KitEnumValue } from './kitEnum';

/** Whether the popup shows a close button. */
export const ShowCloseButton = kitEnum('ShowCloseButton', ['none', 'inside', 'outside']);
export type ShowCloseButton = KitEnumValue<typeof ShowCloseButton>;
