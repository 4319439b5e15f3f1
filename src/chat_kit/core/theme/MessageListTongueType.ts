import { kitEnum, type KitEnumValue } from './kitEnum';

/** The content of the message list's floating tongue. */
export const MessageListTongueType = kitEnum('MessageListTongueType', ['none', 'showUnread', 'toLatest', 'atMe', 'atAll', 'showPrevious']);
export type MessageListTongueType = KitEnumValue<typeof MessageListTongueType>;
