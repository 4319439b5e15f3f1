import { kitEnum, type KitEnumValue } from './kitEnum';

/** On which side of the message menu its emoji panel opens. */
export const SelectEmojiPanelPosition = kitEnum('SelectEmojiPanelPosition', ['up', 'down']);
export type SelectEmojiPanelPosition = KitEnumValue<typeof SelectEmojiPanelPosition>;
