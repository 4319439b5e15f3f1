import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitEffectiveStatus } from '../../core/row/kitEffectiveStatus';
import { kitIsGroupPollMessage } from '../../core/row/kitIsGroupPollMessage';

/** The most messages forwarded one by one. */
export const KIT_ONE_BY_ONE_LIMIT = 30;

/** Why a selection cannot be forwarded: a notice for the host, or the alert of a too long one-by-one forward. */
export type KitForwardRefusal = { readonly kind: 'notice'; readonly text: string } | { readonly kind: 'tooMany'; readonly text: string };

const notice = (text: string): KitForwardRefusal => ({ kind: 'notice', text });

/**
 * Checks the selection, in list order, before the target picker opens; null
 * when it may be forwarded. Failed messages have no content on the server
 * and votes only work in their own group, so neither may leave the chat.
 */
export function kitForwardRefusal(selected: readonly ImMessage[], merged: boolean, limit = KIT_ONE_BY_ONE_LIMIT): KitForwardRefusal | null {
  if (selected.length === 0) return notice('请选择要操作的消息！');
  for (const message of selected) {
    if (kitEffectiveStatus(message) === 3) return notice('发送失败消息不支持转发！');
    if (message.elemType === 2 && kitIsGroupPollMessage(message)) return notice('投票消息不支持转发！');
  }
  if (!merged && selected.length > limit) return { kind: 'tooMany', text: '转发消息过多，暂不支持逐条转发' };
  return null;
}
