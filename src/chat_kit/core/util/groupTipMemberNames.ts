import { memberDisplayName } from './memberDisplayName';

/** The names of several members joined with "、" (administrators set or removed, members kicked). */
export function groupTipMemberNames(members: readonly Parameters<typeof memberDisplayName>[0][]): string {
  return members.map(memberDisplayName).join('、');
}
