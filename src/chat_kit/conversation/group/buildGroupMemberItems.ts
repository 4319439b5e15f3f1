import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_ROLE_ADMIN, IM_GROUP_MEMBER_ROLE_OWNER } from '../../../platform/chat/imConstants';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { memberDisplayName } from '../../core/util/memberDisplayName';
import type { KitIndexedItem } from '../common/KitIndexedItem';
import { kitIndexTagOf } from '../common/kitIndexTagOf';
import { kitIndexTagRank } from '../common/kitIndexTagRank';
import { withGroupHeaders } from '../common/buildKitIndexedItems';

/** The user id of the everybody entry of mentions. */
export const KIT_AT_ALL_USER_ID = '__kImSDK_MesssageAtALL__';
const AT_ALL_TYPES = ['Work', 'Public', 'Meeting'];

/** The tag depends only on the name's first character; big groups repeat few of them. */
const tagByFirst = new Map<string, string>();
function tagOf(name: string): string {
  const first = String.fromCodePoint(name.codePointAt(0) ?? 0x23);
  let tag = tagByFirst.get(first);
  if (tag === undefined) {
    tag = kitIndexTagOf(first);
    tagByFirst.set(first, tag);
  }
  return tag;
}

/** The everybody entry: only the id and the nickname are set. */
export function atAllMember(): ImGroupMemberFullInfo {
  return { userID: KIT_AT_ALL_USER_ID, nickName: kitTranslate('所有人') } as ImGroupMemberFullInfo;
}

/**
 * A group's members as indexed items: the owner and administrators under "@",
 * everybody else under the first pinyin letter of the shown name ("#" when it
 * is none), and the everybody entry (empty tag) on top when asked for and the
 * group type allows mentioning all.
 */
export function buildGroupMemberItems(
  members: readonly ImGroupMemberFullInfo[],
  options: { showAtAll?: boolean; groupType?: string } = {},
): KitIndexedItem<ImGroupMemberFullInfo>[] {
  const tagged = members
    .map((m) => ({
      tag:
        m.role === IM_GROUP_MEMBER_ROLE_OWNER || m.role === IM_GROUP_MEMBER_ROLE_ADMIN
          ? '@'
          : tagOf(memberDisplayName(m)),
      entry: m,
    }))
    .sort((a, b) => kitIndexTagRank(a.tag) - kitIndexTagRank(b.tag));
  const atAll =
    options.showAtAll && AT_ALL_TYPES.includes(options.groupType ?? '') ? [{ tag: '', entry: atAllMember() }] : [];
  return withGroupHeaders([...atAll, ...tagged]);
}
