import { kitEnum, type KitEnumValue } from './kitEnum';

/** Group change events of the group-listener model. */
export const UpdateType = kitEnum('UpdateType', ['groupInfo', 'memberList', 'groupDismissed', 'kickedFromGroup', 'quitFromGroup']);
export type UpdateType = KitEnumValue<typeof UpdateType>;
