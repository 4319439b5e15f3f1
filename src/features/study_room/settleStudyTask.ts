import type { AppDialogOptions } from '../../core/ui/showAppDialog';
import type { ActionOutcome } from './StudyRoomCubit';

export interface SettleStudyTaskDeps {
  /** Sends the stop request once; never throws. */
  send: () => Promise<ActionOutcome>;
  showLoading: (status: string) => void;
  hideLoading: () => void;
  showDialog: (options: AppDialogOptions<string>) => Promise<unknown>;
  /** False once the page has closed: nothing more is shown then. */
  isMounted: () => boolean;
  pop: () => void;
}

/**
 * Ends a study task on the server and tells the student how it went. The
 * end dialog shows only once the server has confirmed the stop; a failed or
 * refused stop offers "重试" (the same request again) or "知道了" (leave; the
 * task stays unfinished on the server and resumes next time).
 */
export async function settleStudyTask(recorded: boolean, deps: SettleStudyTaskDeps): Promise<void> {
  for (;;) {
    deps.showLoading('正在结束计时...');
    let outcome: ActionOutcome;
    try {
      outcome = await deps.send();
    } finally {
      deps.hideLoading();
    }
    if (!deps.isMounted()) return;
    if (outcome.ok) {
      await deps.showDialog({
        title: '温馨提示',
        text: recorded ? '恭喜你，学习时长已记录！' : '学习结束！',
        actions: [{ text: '知道了', isPrimary: true }],
        dismissible: false,
      });
      if (deps.isMounted()) deps.pop();
      return;
    }
    const reason = outcome.error?.message || '请稍后重试';
    const choice = await deps.showDialog({
      title: '温馨提示',
      text: `${recorded ? '学习时长记录失败：' : '结束计时失败：'}${reason}`,
      actions: [
        { text: '重试', value: 'retry', isPrimary: true },
        { text: '知道了', value: 'leave' },
      ],
      dismissible: false,
    });
    if (!deps.isMounted()) return;
    if (choice !== 'retry') {
      deps.pop();
      return;
    }
  }
}
