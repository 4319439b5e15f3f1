/*
 * Drives the consult action with fake dependencies that write into the same log as the recorded
 * messages. Comparing that single log checks both which effects happen and their order across
 * navigation, dialling, claiming and toasts. The table covers one tap per case; the last test
 * holds a claim open to check repeated taps.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { InFlightGuard } from '../../../core/state/InFlightGuard';
import { recordingMessages } from '../../../core/ui/UiMessages';
import { CourseEntity } from '../../../models/CourseEntity';
import { runConsultAction } from './courseConsultAction';

describe('runConsultAction', () => {
  // A null answer marks the rows that must end before any claim: guests go to login whatever the
  // course costs, and a null free flag is treated like a paid course.
  it.each<[string, boolean, boolean | null, ApiResult<unknown> | null, string[]]>([
    ['a guest, free course', false, true, null, ['push:/account/login']],
    ['a guest, paid course', false, false, null, ['push:/account/login']],
    ['a paid course', true, false, null, ['open:tel://4000000000']],
    ['a course without the free flag', true, null, null, ['open:tel://4000000000']],
    [
      'a free course claimed',
      true,
      true,
      ApiResult.ok(null),
      ['loading:', 'claim:7', 'success:获取成功，请前往我的课程查看'],
    ],
    [
      'a free course already owned',
      true,
      true,
      ApiResult.fail(new ApiError('已拥有该课程', 40011)),
      ['loading:', 'claim:7', 'error:已拥有该课程 (40011)'],
    ],
  ])('%s', async (_name, isLogin, isFree, answer, expected) => {
    const messages = recordingMessages();
    await runConsultAction(new CourseEntity({ id: 7, name: '英语词汇速记', isFree }), {
      isLogin,
      push: (l) => void messages.log.push(`push:${l}`),
      openLink: (l) => void messages.log.push(`open:${l}`),
      claimFreeCourse: async (id) => {
        messages.log.push(`claim:${id}`);
        // The assertion holds because only the two rows with a free course and a logged-in user
        // get here, and both supply an answer.
        return answer!;
      },
      messages,
      claims: new InFlightGuard(),
    });
    expect(messages.log).toEqual(expected);
  });

  it('sends one claim for taps made while the first is out, and a new one after its answer', async () => {
    const messages = recordingMessages();
    // Filled in by the promise executor once a claim is sent, so it can be called only after
    // `claimFreeCourse` has run.
    let answer!: (result: ApiResult<unknown>) => void;
    // All taps share this object and so one guard; a guard per call would know nothing of the
    // other claims.
    const deps = {
      isLogin: true,
      push: () => {},
      openLink: () => {},
      claimFreeCourse: (id: string) => {
        messages.log.push(`claim:${id}`);
        return new Promise<ApiResult<unknown>>((resolve) => (answer = resolve));
      },
      messages,
      claims: new InFlightGuard(),
    };
    const course = new CourseEntity({ id: 7, name: '英语词汇速记', isFree: true });
    // None of the three calls is awaited here, so the second and third arrive while the first
    // claim is still unanswered.
    const taps = [runConsultAction(course, deps), runConsultAction(course, deps), runConsultAction(course, deps)];
    answer(ApiResult.ok(null));
    await Promise.all(taps);
    expect(messages.log).toEqual(['loading:', 'claim:7', 'success:获取成功，请前往我的课程查看']);
    // The guard must be free again by now: this tap sends a second claim, which also replaces
    // `answer` with its own resolver.
    const again = runConsultAction(course, deps);
    answer(ApiResult.fail(new ApiError('已拥有该课程', 40011)));
    await again;
    // The first three entries belong to the earlier claim.
    expect(messages.log.slice(3)).toEqual(['loading:', 'claim:7', 'error:已拥有该课程 (40011)']);
  });
});
