import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { ImErrorCode } from '../../../platform/chat/ImErrorCode';
import { retry } from '../../../platform/util/retry';
import { KitReplyReactionData } from '../models/KitReplyReactionData';
import { getKitCoreService } from '../services/getKitCoreService';
import { kitPlatform } from '../services/kitPlatform';
import { kitLocate } from '../services/KitServiceRegistry';
import { conversationKeyOf } from '../util/conversationKeyOf';

const ATTEMPTS = 5;
const PAUSE_MS = 50;

/** The reaction data of a message with the user's reaction to one emoji set (added first) or cleared. */
export function applyReaction(cloudCustomData: string, codePoint: number, userID: string, add: boolean): string {
  const data = KitReplyReactionData.fromCloudCustomDataText(cloudCustomData);
  const key = String(codePoint);
  const others = (data.reactions.get(key) ?? []).filter((u) => u !== userID);
  return JSON.stringify(data.withReaction(key, add ? [userID, ...others] : others).toCloudCustomData(cloudCustomData));
}

/** Whether the user has reacted to the message with the emoji. */
export function hasReacted(message: Pick<ImMessage, 'cloudCustomData'>, codePoint: number, userID: string): boolean {
  return KitReplyReactionData.fromCloudCustomDataText(message.cloudCustomData).reactions.get(String(codePoint))?.includes(userID) === true;
}

/**
 * Adds or removes the login user's reaction. Whether it adds is decided at
 * the tap, and every attempt applies that decision to the freshest copy of
 * the message, so a retry never undoes the user's own change and another
 * user's concurrent reaction is kept. A stale copy (22000) is replaced by
 * the current message of the answer and re-applied without a report; other
 * failures are reported and retried, 5 attempts in all, 50 ms apart.
 */
export async function toggleReaction(message: ImMessage, codePoint: number): Promise<boolean> {
  const core = getKitCoreService();
  const store = kitLocate('KitChatGlobalModel');
  const { sdk, timers } = kitPlatform();
  const me = core.loginUserID ?? '';
  if (!me) return false;
  const key = conversationKeyOf(message);
  const freshest = (known: ImMessage) => store.messageListMap.get(key)?.find((m) => m.msgID === message.msgID) ?? known;
  let current = freshest(message);
  const add = !hasReacted(current, codePoint, me);
  const attempt = async () => {
    // Every attempt, the first too, lets a moment pass so the list's copy of the message is current.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, PAUSE_MS));
    current = freshest(current);
    const r = await sdk.message.modifyMessage({ message: { ...current, cloudCustomData: applyReaction(current.cloudCustomData, codePoint, me, add) } });
    if (r.code === 0) {
      if (r.data) store.onMessageModified(r.data, key);
      return;
    }
    if (r.code === ImErrorCode.modifiedMeanwhile && r.data) {
      store.onMessageModified(r.data, key);
      current = r.data;
    } else {
      core.reportApiError(r);
    }
    throw new ReactionNotSaved();
  };
  try {
    await retry(attempt, { retries: ATTEMPTS - 1, isRetryable: (error) => error instanceof ReactionNotSaved });
    return true;
  } catch (error) {
    if (error instanceof ReactionNotSaved) return false;
    throw error;
  }
}

/** An attempt whose change the server did not take; the next attempt applies it again. */
class ReactionNotSaved extends Error {}
