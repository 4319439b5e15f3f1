import type { KitGroupUpdate } from '../../core/models/KitGroupUpdate';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { UpdateType } from '../../core/theme/UpdateType';

/** The notice of a group the user lost: "<name>已解散", "您已被踢出<name>" or "您已退出<name>"; none for other updates. */
export function groupNoticeText(update: KitGroupUpdate): string | null {
  if (update.type === UpdateType.groupDismissed) return `${update.text}${kitTranslate('已解散')}`;
  if (update.type === UpdateType.kickedFromGroup) return `${kitTranslate('您已被踢出')}${update.text}`;
  if (update.type === UpdateType.quitFromGroup) return `${kitTranslate('您已退出')}${update.text}`;
  return null;
}
