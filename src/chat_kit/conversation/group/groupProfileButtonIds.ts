import type { ImGroupInfo } from '../../../platform/chat/ChatSdk';

export type GroupProfileButtonId = 'clearHistory' | 'transimitOwner' | 'quitGroup' | 'dismissGroup';

/** The far-reaching buttons this viewer is offered: the owner of a work group may leave, other owners dissolve. */
export function groupProfileButtonIds(
  info: Pick<ImGroupInfo, 'owner' | 'groupType'>,
  loginUserID: string,
): GroupProfileButtonId[] {
  if (info.owner !== loginUserID || loginUserID === '') return ['clearHistory', 'quitGroup'];
  return ['clearHistory', 'transimitOwner', info.groupType === 'Work' ? 'quitGroup' : 'dismissGroup'];
}
