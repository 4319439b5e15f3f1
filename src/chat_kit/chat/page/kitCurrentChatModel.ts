import type { KitChatModel } from '../../core/models/KitChatModel';

const stack: KitChatModel[] = [];

/**
 * The models of the open chat pages, newest last. A chat page opened over
 * another (a member's chat from a group's profile) becomes current, and when
 * it closes the page below is current again instead of a disposed model.
 */
export const kitCurrentChatModel = {
  push(model: KitChatModel): void {
    const at = stack.indexOf(model);
    if (at >= 0) stack.splice(at, 1);
    stack.push(model);
  },

  remove(model: KitChatModel): void {
    const at = stack.indexOf(model);
    if (at >= 0) stack.splice(at, 1);
  },

  /** The model of the top chat page, or null with none open. */
  get current(): KitChatModel | null {
    return stack.at(-1) ?? null;
  },

  resetForTests(): void {
    stack.length = 0;
  },
};
