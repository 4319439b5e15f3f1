import type { ImGroupAddOpt } from '../../../platform/chat/ChatSdk';
import { kitTranslate } from '../../core/theme/kitTranslate';

const LABELS: ReadonlyMap<number, string> = new Map([
  [0, '禁止加群'],
  [1, '管理员审批'],
  [2, '自动审批'],
]);

/** The join options in the order they are offered, with their labels. */
export const groupJoinOptions = {
  offered: [0, 2, 1] as readonly ImGroupAddOpt[],
  /** The label of a join option; "未知" for no value or one the kit does not know. */
  labelOf(value: number | null | undefined): string {
    return kitTranslate((value != null && LABELS.get(value)) || '未知');
  },
};
