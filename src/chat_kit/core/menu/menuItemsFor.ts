import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitLocalCustomData } from '../models/KitLocalCustomData';
import { DeviceType } from '../theme/DeviceType';
import { isCallingData } from '../util/isCallingData';
import { kitEffectiveStatus } from '../row/kitEffectiveStatus';
import { kitIsGroupPollMessage } from '../row/kitIsGroupPollMessage';
import type { KitMessageItemSwitches } from '../row/KitMessageItemSwitches';
import { isOwnMessage } from '../row/kitRowForm';

/** The ids of the message menu's actions. */
export type KitMenuActionId =
  | 'copyMessage'
  | 'forwardMessage'
  | 'replyMessage'
  | 'multiSelect'
  | 'delete'
  | 'translate'
  | 'convertVoiceToText'
  | 'revoke'
  | 'open';

export interface KitMessageMenuItem {
  readonly id: KitMenuActionId;
  /** Untranslated label ("转文字" is shown as it is). */
  readonly label: string;
  readonly icon: string;
}

/** A message may be revoked while its age, in started seconds, is below this. */
export const KIT_REVOKE_WINDOW_SECONDS = 600;

const TEXT = 1;
const CUSTOM = 2;
const IMAGE = 3;
const SOUND = 4;
const VIDEO = 5;
const FILE = 6;
const FAILED = 3;

const item = (id: KitMenuActionId, label: string, icon: string): KitMessageMenuItem => ({ id, label, icon });

/**
 * The switches for one opening of the menu, derived from the row's own:
 * a failed message offers neither reply nor forward, a risky one no
 * forward. The row's switches are left as they are, so a message that was
 * resent successfully offers both again.
 */
export function adjustedMenuSwitches(switches: KitMessageItemSwitches, message: ImMessage): KitMessageItemSwitches {
  const failed = kitEffectiveStatus(message) === FAILED;
  return { ...switches, reply: switches.reply && !failed, forward: switches.forward && !failed && message.hasRiskContent !== true };
}

/** Whether the menu offers the reaction strip: every message but a custom one. */
export function menuShowsReactions(message: ImMessage): boolean {
  return (message.elemType as number) !== CUSTOM;
}

/**
 * The menu's items for a message, in their order. `switches` are the
 * adjusted ones; `nowSeconds` is the current time rounded up to a second.
 * Desktops offer reply and forward on the hover toolbar instead, and add
 * "打开" for files, pictures and videos.
 */
export function menuItemsFor(message: ImMessage, switches: KitMessageItemSwitches, nowSeconds: number, deviceType: DeviceType): KitMessageMenuItem[] {
  const type = message.elemType as number;
  const calling = type === CUSTOM && isCallingData(message.customElem?.data);
  const desktop = deviceType === DeviceType.Desktop;
  const items: KitMessageMenuItem[] = [];
  if (type === TEXT) items.push(item('copyMessage', '复制', 'images/copy_message.png'));
  if (!desktop && !calling && !kitIsGroupPollMessage(message) && switches.forward) items.push(item('forwardMessage', '转发', 'images/forward_message.png'));
  if (!desktop && !calling && switches.reply) items.push(item('replyMessage', '回复', 'images/reply_message.png'));
  items.push(item('multiSelect', '多选', 'images/multi_message.png'));
  items.push(item('delete', '删除', 'images/delete_message.png'));
  if (type === TEXT && !KitLocalCustomData.fromText(message.localCustomData).translatedText) items.push(item('translate', '翻译', 'images/translate.png'));
  if (type === SOUND) items.push(item('convertVoiceToText', '转文字', 'images/word.png'));
  const inWindow = nowSeconds - message.timestamp < KIT_REVOKE_WINDOW_SECONDS;
  if (inWindow && isOwnMessage(message) && kitEffectiveStatus(message) !== FAILED) items.push(item('revoke', '撤回', 'images/revoke_message.png'));
  if (desktop && (type === FILE || type === IMAGE || type === VIDEO)) items.push(item('open', '打开', 'images/open.png'));
  return items;
}
