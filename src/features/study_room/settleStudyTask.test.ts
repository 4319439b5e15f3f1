/*
 * Exercises the stop flow as one ordered log of overlays, sends, dialogs and the final pop. settle
 * builds the scripted dependencies, runs settleStudyTask to its end and returns the log, so the
 * tests can compare whole sequences.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http/ApiError';
import type { AppDialogOptions } from '../../core/ui/showAppDialog';
import type { ActionOutcome } from './StudyRoomCubit';
import { settleStudyTask } from './settleStudyTask';

/** Runs the flow against scripted stop outcomes and dialog choices; returns what the student saw. */
async function settle(recorded: boolean, outcomes: ActionOutcome[], choices: string[] = [], mounted = () => true) {
  const seen: string[] = [];
  let sends = 0;
  await settleStudyTask(recorded, {
    send: async () => {
      seen.push('send');
      // Outcomes are used in order and the last one repeats: with [refused, ok] three sends would
      // get refused, ok, ok.
      return outcomes[Math.min(sends++, outcomes.length - 1)];
    },
    showLoading: (status) => seen.push(`loading:${status}`),
    hideLoading: () => seen.push('hide'),
    showDialog: async (options: AppDialogOptions<string>) => {
      seen.push(`dialog:${options.text} [${options.actions.map((a) => a.text).join('|')}]`);
      // Once the choices run out this gives undefined, which the flow treats as leaving, because
      // only 'retry' loops.
      return choices.shift();
    },
    isMounted: mounted,
    pop: () => seen.push('pop'),
  });
  return seen;
}

const ok: ActionOutcome = { ok: true, error: null };
const refused: ActionOutcome = { ok: false, error: new ApiError('任务不存在或已结束', 1002) };
/**
 * The stop failed without an error to quote, so the dialog falls back to 请稍后重试.
 */
const falseAnswer: ActionOutcome = { ok: false, error: null };

describe('settleStudyTask', () => {
  it.each<[string, boolean, ActionOutcome, string]>([
    ['a recorded stop', true, ok, 'dialog:恭喜你，学习时长已记录！ [知道了]'],
    ['a given-up stop', false, ok, 'dialog:学习结束！ [知道了]'],
  ])('shows the end dialog only after the server confirmed %s', async (_name, recorded, outcome, dialog) => {
    // 'hide' must stand before the dialog, so the loading overlay is gone when the student has to
    // answer.
    expect(await settle(recorded, [outcome])).toEqual(['loading:正在结束计时...', 'send', 'hide', dialog, 'pop']);
  });

  it.each<[string, boolean, ActionOutcome, string]>([
    ['a refused recorded stop', true, refused, '学习时长记录失败：任务不存在或已结束'],
    ['a refused give-up', false, refused, '结束计时失败：任务不存在或已结束'],
    ['a stop answered false', true, falseAnswer, '学习时长记录失败：请稍后重试'],
    ['a failure without a message', false, { ok: false, error: new ApiError(null, null) }, '结束计时失败：请稍后重试'],
  ])('offers retry after %s', async (_name, recorded, outcome, text) => {
    const seen = await settle(recorded, [outcome], ['leave']);
    expect(seen).toEqual(['loading:正在结束计时...', 'send', 'hide', `dialog:${text} [重试|知道了]`, 'pop']);
  });

  it('sends the same request again on "重试" until it succeeds', async () => {
    // One choice is enough: the second send succeeds, and the end dialog's answer is not read.
    const seen = await settle(true, [refused, ok], ['retry']);
    expect(seen.filter((s) => s === 'send')).toHaveLength(2);
    expect(seen.slice(-2)).toEqual(['dialog:恭喜你，学习时长已记录！ [知道了]', 'pop']);
  });

  it('shows nothing when the answer arrives after the page closed', async () => {
    // The request still goes out and the overlay is hidden, but neither a dialog nor a pop
    // follows.
    expect(await settle(true, [ok], [], () => false)).toEqual(['loading:正在结束计时...', 'send', 'hide']);
  });
});
