import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KIT_TIME_DIVIDER_ELEM_TYPE } from '../models/KitChatGlobalModel';
import { KIT_UNREAD_DIVIDER_ELEM_TYPE } from '../models/kitListItems';
import { kitEffectiveStatus } from './kitEffectiveStatus';

/** A revoked own text may be edited again for this long after it was sent. */
export const KIT_RE_EDIT_WINDOW_SECONDS = 120;
const GROUP_TIPS = 9;
const TEXT = 1;
const REVOKED = 6;

/** How a list item is drawn. */
export type KitRowForm =
  | { readonly kind: 'timeDivider' }
  | { readonly kind: 'unreadDivider' }
  | { readonly kind: 'groupTip' }
  /** `name` is who revoked: "您", "管理员" or the sender's name. */
  | { readonly kind: 'revoked'; readonly name: string }
  /** An own text revoked within the window; from `plainFromMs` on it is the plain revoke tip. */
  | { readonly kind: 'reEdit'; readonly plainFromMs: number }
  | { readonly kind: 'normal' };

/** An absent own flag counts as own. */
export const isOwnMessage = (message: Pick<ImMessage, 'isSelf'>): boolean => message.isSelf !== false;

/** The age test counts a started second as a full one. */
function ageSeconds(nowMs: number, timestamp: number): number {
  return Math.ceil(nowMs / 1000) - timestamp;
}

/** The form of an item at time `nowMs`. */
export function kitRowForm(message: ImMessage, nowMs: number): KitRowForm {
  const type = message.elemType as number;
  if (type === KIT_TIME_DIVIDER_ELEM_TYPE) return { kind: 'timeDivider' };
  if (type === KIT_UNREAD_DIVIDER_ELEM_TYPE) return { kind: 'unreadDivider' };
  if (type === GROUP_TIPS) return { kind: 'groupTip' };
  if (kitEffectiveStatus(message) !== REVOKED) return { kind: 'normal' };
  const own = isOwnMessage(message);
  if (message.revokedByAdmin === true) return { kind: 'revoked', name: '管理员' };
  if (own && type === TEXT && ageSeconds(nowMs, message.timestamp) < KIT_RE_EDIT_WINDOW_SECONDS)
    return { kind: 'reEdit', plainFromMs: (message.timestamp + KIT_RE_EDIT_WINDOW_SECONDS - 1) * 1000 + 1 };
  return { kind: 'revoked', name: own ? '您' : message.nickName || message.sender || message.userID || '' };
}
