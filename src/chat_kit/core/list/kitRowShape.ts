import type { KitMessage } from '../models/KitMessage';

const shapes = new WeakMap<KitMessage, string>();

/**
 * What a row's height follows from, as one text: rows of the same shape are drawn at the same height, so
 * the height one of them measured is the estimate of the others. A text's length and line breaks stand for
 * its lines; anything else a row may show (reactions, a quote, its status) is in the custom data and status.
 * Kept per message: the virtualizer estimates every row of a long list again after a resize.
 */
export function kitRowShape(message: KitMessage): string {
  const hit = shapes.get(message);
  if (hit !== undefined) return hit;
  const text = message.textElem?.text ?? '';
  let breaks = 0;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) breaks += 1;
  const shape = [message.elemType, message.isSelf ? 1 : 0, message.status, message.uiStatus ?? '', message.groupID ? 'g' : '', text.length, breaks, message.cloudCustomData ?? ''].join('|');
  shapes.set(message, shape);
  return shape;
}
