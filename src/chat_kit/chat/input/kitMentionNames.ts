import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';

export const AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';

const usable = (v: string | undefined | null): v is string => !!v && v.trim() !== '' && !/\s/.test(v);

/** A mention token's name: the first of name card, nick name and user id that is set and holds no space. */
export function mentionDisplayName(m: Pick<ImGroupMemberFullInfo, 'nameCard' | 'nickName' | 'userID'>): string {
  return [m.nameCard, m.nickName, m.userID].find(usable) ?? '';
}

/** The inline list's name: friend remark first, then as a token's name. */
export function mentionCandidateName(m: Pick<ImGroupMemberFullInfo, 'friendRemark' | 'nameCard' | 'nickName' | 'userID'>): string {
  return [m.friendRemark, m.nameCard, m.nickName, m.userID].find(usable) ?? '';
}

/** Owner, administrators, then everyone else, each by display name. */
export function compareMentionCandidates(a: ImGroupMemberFullInfo, b: ImGroupMemberFullInfo): number {
  const rank = (m: ImGroupMemberFullInfo) => (m.role === 400 ? 0 : m.role === 300 ? 1 : 2);
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  const x = mentionDisplayName(a);
  const y = mentionDisplayName(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The everyone entry, sent like any member. */
export function atAllMember(): ImGroupMemberFullInfo {
  return { userID: AT_ALL_USER_ID, nickName: kitTranslate('所有人'), nameCard: '', friendRemark: '', faceUrl: '', role: 200, muteUntil: 0, joinTime: 0, customInfo: {} };
}
