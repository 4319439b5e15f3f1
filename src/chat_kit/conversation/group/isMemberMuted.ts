import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';

/** Muted only when the server's time is known and before the mute's end; an unknown time mutes nobody. */
export function isMemberMuted(member: Pick<ImGroupMemberFullInfo, 'muteUntil'>, serverTime: number | null): boolean {
  return serverTime !== null && serverTime < (member.muteUntil ?? 0);
}
