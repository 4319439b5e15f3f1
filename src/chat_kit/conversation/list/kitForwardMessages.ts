import type { ImConversation, ImMessage, ImMsgCreateInfoResult } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import { ConvType } from '../../core/theme/ConvType';
import { kitTranslate } from '../../core/theme/kitTranslate';

/** Where a forward goes. */
export type KitForwardTarget = Pick<ImConversation, 'type' | 'userID' | 'groupID'>;

const GAP_MS = 100;

function receiverOf(t: KitForwardTarget): string {
  return t.groupID || t.userID || '';
}

function typeOf(t: KitForwardTarget): ConvType {
  return t.type === 1 ? ConvType.c2c : ConvType.group;
}

/** Stamps a created copy, marks it fresh, shows it when it goes into the open chat, and answers the send step. */
function prepare(model: KitChatModel, created: ImMsgCreateInfoResult, target: KitForwardTarget): () => void {
  const receiver = receiverOf(target);
  const type = typeOf(target);
  const message = model.prepareOutgoing(created, receiver, type);
  if (message.id) model.markNewMessage(message.id);
  if (receiver === model.conversationKey) model.showInList(receiver, message);
  return () => void model.sendMessage(receiver, type, created.id, model.tools.offlinePushInfoFor(message, receiver, type), message);
}

function wait(model: KitChatModel, ms: number): Promise<void> {
  return new Promise((resolve) => model.core.timers.setTimeout(resolve, ms));
}

/**
 * Sends a copy of each given message (the ticked ones by default, oldest
 * first) to each target in turn, copies 100 ms apart on the kit's clock. The
 * selection is taken when the run starts; a copy that cannot be created is skipped.
 */
export async function forwardOneByOne(model: KitChatModel, targets: readonly KitForwardTarget[], messages: readonly ImMessage[] = model.selectedMessages): Promise<void> {
  const selection = [...messages];
  for (const target of targets) {
    for (const source of selection) {
      const created = await model.messageService.createForwardMessage(source.msgID);
      if (!created) continue;
      const send = prepare(model, created, target);
      await wait(model, GAP_MS);
      send();
    }
  }
}

/** Sends one merged chat record of the ticked messages (messages without id left out) to each target. */
export async function forwardMerged(
  model: KitChatModel,
  abstractList: readonly string[],
  targets: readonly KitForwardTarget[],
  title: string,
): Promise<void> {
  const msgIDList = model.selectedMessages.map((m) => m.msgID).filter((id) => id !== '' && id != null);
  for (const target of targets) {
    const created = await model.messageService.createMergerMessage({
      msgIDList,
      title,
      abstractList: [...abstractList],
      compatibleText: kitTranslate('该版本不支持此消息'),
    });
    if (!created) continue;
    prepare(model, created, target)();
  }
}
