import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../theme/kitTranslate';
import { kitTranslateWithOptions } from '../theme/kitTranslateWithOptions';
import { kitRevokeOf } from './kitRevokeOf';

/**
 * The line a revoked message shows wherever its content would be ("管理员撤回了一条消息",
 * "您撤回了一条消息" or the sender's name), or null when it is not revoked.
 */
export function kitRevokeTip(message: ImMessage): string | null {
  const { revoked, byAdmin } = kitRevokeOf(message);
  if (!revoked) return null;
  const actor = byAdmin ? kitTranslate('管理员') : message.isSelf !== false ? kitTranslate('您') : message.nickName || message.sender;
  return kitTranslateWithOptions('{{option1}}撤回了一条消息', `${actor}撤回了一条消息`)({ option1: actor });
}
