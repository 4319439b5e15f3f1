/*
 * Chooses the one-line text for a message by its state first and its type second.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { kitRevokeOf } from '../../core/util/kitRevokeOf';
import { kitMediaPlaceholders } from '../../core/util/kitMediaPlaceholders';

/**
 * The shared placeholders are spread last, so an entry of theirs for type 2 would replace the one
 * here.
 */
const byType: Readonly<Record<number, string>> = {
  2: '[自定义]',
  ...kitMediaPlaceholders,
};

/** The content line of a hit in the in-conversation search. */
export function conversationHitAbstract(message: ImMessage): string {
  // Checked before the type, so a revoked message does not show its former text or file name.
  const { revoked, byAdmin } = kitRevokeOf(message);
  if (revoked) {
    // A message without isSelf counts as the user's own; a missing nickname falls back to the
    // sender.
    const who = byAdmin ? kitTranslate('管理员') : message.isSelf !== false ? kitTranslate('您') : message.nickName || message.sender;
    return kitTranslateWithOptions('{{option2}}撤回了一条消息', `${who}撤回了一条消息`)({ option2: who });
  }
  if (message.elemType === 1) return message.textElem?.text ?? '';
  if (message.elemType === 6) {
    const name = message.fileElem?.fileName ?? '';
    return kitTranslateWithOptions('[文件] {{option1}}', `[文件] ${name}`)({ option1: name });
  }
  return kitTranslate(byType[message.elemType] ?? '未知消息');
}
