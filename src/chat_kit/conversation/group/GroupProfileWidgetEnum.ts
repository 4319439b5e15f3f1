/*
 * Builds the section kinds from a list of strings with kitEnum. The value and its type share one
 * name, so a single import serves both, and a new kind is added in the list alone.
 */
import { kitEnum, type KitEnumValue } from '../../core/theme/kitEnum';

/** The section kinds of a group profile, in the host's order. */
export const GroupProfileWidgetEnum = kitEnum('GroupProfileWidgetEnum', [
  'detailCard',
  'memberBar',
  'groupNotice',
  'manageEntry',
  'searchMessage',
  'operationDivider',
  'groupTypeBar',
  'groupJoiningModeBar',
  'groupNicknameBar',
  'muteGroupMessageBar',
  'pinedConversationBar',
  'actionButtons',
  'customBuilderOne',
  'customArea2',
  'customArea3',
  'customArea4',
  'customArea5',
]);
export type GroupProfileWidgetEnum = KitEnumValue<typeof GroupProfileWidgetEnum>;
