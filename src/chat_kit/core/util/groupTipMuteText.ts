/*
 * Builds one member's line from two separately translated parts, the name with "被" and the verb,
 * joined without a space.
 */
import type { ImGroupMemberChangeInfo, ImGroupMemberInfo } from '../../../platform/chat/ChatSdk';
import { memberDisplayName } from './memberDisplayName';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';

/** A tip's line for one muted or unmuted member, such as "张三 被禁言". */
export function groupTipMuteText(
  member: Pick<ImGroupMemberInfo, 'userID' | 'friendRemark' | 'nameCard' | 'nickName'>,
  changes: readonly ImGroupMemberChangeInfo[],
): string {
  const change = changes.find((c) => c.userID === member.userID);
  // Only a muteTime of exactly 0 means unmuted; a member without a change entry also reads "解除禁言".
  const verb = kitTranslate(change && change.muteTime !== 0 ? '禁言' : '解除禁言');
  const name = memberDisplayName(member);
  return `${kitTranslateWithOptions('{{option2}} 被', `${name} 被`)({ option2: name })}${verb}`;
}

