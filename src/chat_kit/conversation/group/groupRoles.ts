import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_ROLE_ADMIN, IM_GROUP_MEMBER_ROLE_OWNER } from '../../../platform/chat/imConstants';

/** The viewer's standing in a group, from the group info's role (the caller's own). */
export function groupRoles(info: Pick<ImGroupInfo, 'role'> | null | undefined): { isOwner: boolean; isAdmin: boolean } {
  const role = info?.role ?? 0;
  return { isOwner: role === IM_GROUP_MEMBER_ROLE_OWNER, isAdmin: role === IM_GROUP_MEMBER_ROLE_ADMIN };
}
