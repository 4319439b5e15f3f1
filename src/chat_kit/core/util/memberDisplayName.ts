/** A member's shown name: the first non-empty of friend remark, name card and nickname, else the user id. */
export function memberDisplayName(member: {
  userID: string;
  friendRemark?: string | null;
  nameCard?: string | null;
  nickName?: string | null;
}): string {
  return member.friendRemark || member.nameCard || member.nickName || member.userID;
}
