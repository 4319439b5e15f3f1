/*
 * Turns the tongue's type into its translated label, filling in a count for the types that show
 * one.
 */
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { MessageListTongueType } from '../theme/MessageListTongueType';

/** What the tongue shows besides its type. */
export interface KitTongueCounts {
  readonly newMessageCount: number;
  readonly unreadCount: number;
  /** The number of messages mentioning the reader, as text; empty when not counted. */
  readonly mentionCountText: string;
}

/** The tongue's label; "" for `none`. */
export function kitTongueLabel(type: MessageListTongueType, counts: KitTongueCounts): string {
  switch (type) {
    case MessageListTongueType.showPrevious:
      // The template and the same sentence with its number filled in go in together; the function
      // that comes back takes the value as a string.
      return kitTranslateWithOptions('{{option3}}条未读消息', `${counts.unreadCount}条未读消息`)({ option3: String(counts.unreadCount) });
    case MessageListTongueType.toLatest:
      return kitTranslate('回到最新位置');
    // This type reads newMessageCount; unreadCount belongs to showPrevious.
    case MessageListTongueType.showUnread:
      return kitTranslateWithOptions('{{option1}}条新消息', `${counts.newMessageCount}条新消息`)({ option1: String(counts.newMessageCount) });
    case MessageListTongueType.atMe:
      // Just the empty string selects the wording without a number; a text of "0" would be shown
      // as a count.
      return counts.mentionCountText === ''
        ? kitTranslate('有人@我')
        : kitTranslateWithOptions('有{{option2}}条@我消息', `有${counts.mentionCountText}条@我消息`)({ option2: counts.mentionCountText });
    case MessageListTongueType.atAll:
      return kitTranslate('@所有人');
    // A type without a case of its own also gets the empty label.
    default:
      return '';
  }
}
