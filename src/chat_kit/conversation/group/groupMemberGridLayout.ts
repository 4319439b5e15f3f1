import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_ROLE_ADMIN, IM_GROUP_MEMBER_ROLE_OWNER } from '../../../platform/chat/imConstants';

/** What the member grid offers this viewer: the add and remove buttons and how many avatar tiles fit. */
export function groupMemberGridLayout(
  info: Pick<ImGroupInfo, 'groupType' | 'role'> | null,
  desktop: boolean,
): { canInvite: boolean; canRemove: boolean; tiles: number } {
  const type = info?.groupType;
  const role = info?.role ?? 0;
  const canInvite = type === 'Work' || type === 'Private';
  const canRemove =
    type === 'Work'
      ? role === IM_GROUP_MEMBER_ROLE_OWNER
      : (type === 'Public' || type === 'Meeting') &&
        (role === IM_GROUP_MEMBER_ROLE_OWNER || role === IM_GROUP_MEMBER_ROLE_ADMIN);
  const tiles = desktop ? 7 - (canInvite ? 1 : 0) - (canRemove ? 1 : 0) : 8;
  return { canInvite, canRemove, tiles };
}
