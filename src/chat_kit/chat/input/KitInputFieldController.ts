import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';

/** What the chat page last asked of its input. */
export type InputActionType = 'handleAtMember' | 'hideAllPanel' | 'longPressToAt' | 'requestFocus' | 'setTextField';

/** The chat page's handle on its input: each action is set with its argument and told to the listeners. */
export class KitInputFieldController extends KitChangeNotifier {
  actionType: InputActionType | null = null;
  atUserName = '';
  atUserID = '';
  textToSet = '';
  atMember: ImGroupMemberFullInfo | null = null;

  private issue(type: InputActionType): void {
    this.actionType = type;
    this.notify();
  }

  setTextField(text: string): void {
    this.textToSet = text;
    this.issue('setTextField');
  }

  requestFocus(): void {
    this.issue('requestFocus');
  }

  longPressToAt(userName: string, userID: string): void {
    this.atUserName = userName;
    this.atUserID = userID;
    this.issue('longPressToAt');
  }

  handleAtMember(member: ImGroupMemberFullInfo): void {
    this.atMember = member;
    this.issue('handleAtMember');
  }

  hideAllPanel(): void {
    this.issue('hideAllPanel');
  }
}
