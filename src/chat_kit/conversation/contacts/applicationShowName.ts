import type { ImFriendApplication } from '../../../platform/chat/ChatSdk';

/** An applicant's shown name: the nickname when there is one, else the user id. */
export function applicationShowName(a: Pick<ImFriendApplication, 'userID' | 'nickName'>): string {
  return a.nickName || a.userID;
}
