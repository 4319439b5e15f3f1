import type { ImFriendInfo } from '../../../platform/chat/ChatSdk';

/** A friend's shown name: the remark, else the nickname, else the user id. */
export function contactDisplayName(friend: Pick<ImFriendInfo, 'userID' | 'friendRemark'> & { userProfile?: { nickName?: string } | null }): string {
  return friend.friendRemark || friend.userProfile?.nickName || friend.userID;
}
