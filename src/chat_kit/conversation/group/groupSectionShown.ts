import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { GroupProfileWidgetEnum } from './GroupProfileWidgetEnum';
import { groupRoles } from './groupRoles';

const NO_JOIN_OPTION_TYPES = ['Work', 'Meeting', 'AVChatRoom'];

/**
 * Whether a section is offered to this viewer. It only decides what is shown:
 * the server checks every change itself.
 */
export function groupSectionShown(
  section: GroupProfileWidgetEnum,
  info: Pick<ImGroupInfo, 'role' | 'groupType'>,
): boolean {
  const { isOwner, isAdmin } = groupRoles(info);
  switch (section) {
    case GroupProfileWidgetEnum.manageEntry:
      return isOwner || isAdmin;
    case GroupProfileWidgetEnum.groupJoiningModeBar:
      return (isOwner || isAdmin) && !NO_JOIN_OPTION_TYPES.includes(info.groupType);
    case GroupProfileWidgetEnum.muteGroupMessageBar:
      return info.groupType !== 'Meeting';
    default:
      return true;
  }
}
