import { kitEnum, type KitEnumValue } from './kitEnum';

/** The group types whose messages may ask for read receipts. */
export const GroupReceiptAllowType = kitEnum('GroupReceiptAllowType', ['work', 'public', 'meeting']);
export type GroupReceiptAllowType = KitEnumValue<typeof GroupReceiptAllowType>;

const byGroupType: Readonly<Record<string, GroupReceiptAllowType>> = {
  Work: GroupReceiptAllowType.work,
  Public: GroupReceiptAllowType.public,
  Meeting: GroupReceiptAllowType.meeting,
};

/** The receipt type of a chat group type ("Work", "Public", "Meeting"); null for any other. */
export function groupReceiptAllowTypeOf(groupType: string): GroupReceiptAllowType | null {
  return Object.prototype.hasOwnProperty.call(byGroupType, groupType) ? byGroupType[groupType] : null;
}
