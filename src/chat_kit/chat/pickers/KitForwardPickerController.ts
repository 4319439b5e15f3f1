import type { ImConversation, ImMessage, ImUserFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitChatModel } from '../../core/models/KitChatModel';
import type { ConvType } from '../../core/theme/ConvType';
import { KitChangeNotifier } from '../../core/util/KitChangeNotifier';
import { mergeForwardTitle } from '../../core/util/mergeForwardTitle';
import { mergedForwardAbstracts } from '../../core/util/mergedForwardAbstracts';

export interface KitForwardPickerOptions {
  readonly merged: boolean;
  readonly type: ConvType;
  readonly model: KitChatModel;
  readonly loginUser: Pick<ImUserFullInfo, 'userID' | 'nickName'> | null;
  /** Asks "您确定进行转发吗？"; true only for "确定". */
  readonly confirm: () => Promise<boolean>;
  /** Closes the page or the surrounding pop-up. */
  readonly close: () => void;
  /** Desktop pickers choose several from the start. */
  readonly multiSelect?: boolean;
  /** Forwards these (one by one) instead of the chat's ticked messages, and leaves the chat's multi-select alone. */
  readonly messages?: readonly ImMessage[];
}

/**
 * The forward target picker's state: single choice forwards on the first
 * tap, multi-select collects targets until "完成". Whichever way the picker
 * goes away, the chat leaves multi-select.
 */
export class KitForwardPickerController extends KitChangeNotifier {
  multiSelect: boolean;
  chosen: readonly ImConversation[] = [];
  private running = false;
  private closed = false;

  constructor(private readonly options: KitForwardPickerOptions) {
    super();
    this.multiSelect = options.multiSelect === true;
  }

  get title(): string {
    return this.multiSelect ? '选择多个会话' : '选择一个会话';
  }

  get actionText(): string {
    return this.multiSelect ? '完成' : '多选';
  }

  /** "完成" (and the desktop "发送") act only with a target chosen, so a tap cannot end the selection without sending. */
  get canFinish(): boolean {
    return this.chosen.length > 0 && !this.running;
  }

  choose(list: readonly ImConversation[]): Promise<void> {
    this.chosen = list;
    this.notify();
    return this.multiSelect ? Promise.resolve() : this.confirmAndForward();
  }

  /** "多选" switches to multi-select; "完成" forwards to the chosen ones. */
  action(): Promise<void> {
    if (this.multiSelect) return this.confirmAndForward();
    this.multiSelect = true;
    this.notify();
    return Promise.resolve();
  }

  cancel(): void {
    if (this.multiSelect) {
      this.multiSelect = false;
      this.chosen = [];
      this.notify();
      return;
    }
    this.finish();
  }

  /** Asks, forwards to the chosen targets and closes; a dismissed question changes nothing. */
  async confirmAndForward(): Promise<void> {
    if (!this.canFinish) return;
    this.running = true;
    try {
      if (!(await this.options.confirm())) return;
      const { model, merged, type, loginUser } = this.options;
      if (merged) await model.forwardMerged(mergedForwardAbstracts(model.selectedMessages), this.chosen, mergeForwardTitle(type, loginUser));
      else await model.forwardOneByOne(this.chosen, this.options.messages);
      this.finish();
    } finally {
      this.running = false;
    }
  }

  /** The picker went away (back action, route change): the chat leaves multi-select, unless the picker had messages of its own. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    if (!this.options.messages) this.options.model.setMultiSelect(false);
  }

  private finish(): void {
    this.leave();
    this.options.close();
  }
}
