import type { ImGroupMemberFullInfo, ImMessage } from '../../../platform/chat/ChatSdk';

/**
 * What the chat input is composing beside its text: the message it replies
 * to, and the wide input's inline mention list (its candidates, the chosen
 * row, -1 for none, and where it opens). Every change is told through `notify`.
 */
export class KitChatComposer {
  repliedMessage: ImMessage | null = null;
  mentionCandidates: ImGroupMemberFullInfo[] = [];
  selectedCandidateIndex = -1;
  mentionAnchorX = 0;
  mentionAnchorY = 0;

  constructor(private readonly notify: () => void) {}

  setReplyTarget(message: ImMessage | null): void {
    this.repliedMessage = message;
    this.notify();
  }

  setMentionCandidates(list: ImGroupMemberFullInfo[]): void {
    this.mentionCandidates = list;
    this.notify();
  }

  setSelectedCandidateIndex(index: number): void {
    this.selectedCandidateIndex = index;
    this.notify();
  }

  setMentionAnchor(x: number, y: number): void {
    this.mentionAnchorX = x;
    this.mentionAnchorY = y;
    this.notify();
  }
}
