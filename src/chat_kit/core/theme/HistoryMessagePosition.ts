import { kitEnum, type KitEnumValue } from './kitEnum';

/** Where the reader is in a conversation's list: at the newest message, within about two screens of it, further away, or in a list opened at an older position whose newest messages are not loaded. */
export const HistoryMessagePosition = kitEnum('HistoryMessagePosition', ['bottom', 'inTwoScreen', 'awayTwoScreen', 'notShowLatest']);
export type HistoryMessagePosition = KitEnumValue<typeof HistoryMessagePosition>;
