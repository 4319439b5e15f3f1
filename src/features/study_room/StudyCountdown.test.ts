/*
 * Checks StudyCountdown by playing scripted steps against fake timers and comparing the display
 * and the reported endings. The table cases go through run(), which builds and starts a countdown,
 * applies the steps in order and returns what was observed. Two clocks matter here: the fake
 * timers deliver ticks and move Date.now(), while a skew moves only the time that the countdown
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyCountdown, type CountdownEnding } from './StudyCountdown';
import { countdownText } from './studyTimeText';

/**
 * One scripted step: `tick n` lets n seconds pass with every tick delivered;
 * `frozen ms` lets wall-clock time pass with no tick at all (a suspended
 * app), so `frozen` followed by `tick 1` is one late tick.
 */
type Step = ['tick', number] | ['frozen', number] | ['resume'] | ['toggle'] | ['finish', boolean];

const TASK_ID = 101;

function run(totalSeconds: number, steps: Step[]) {
  // Milliseconds added to the clock but not to the timers. With 120 s left, a skew of 90_000 and
  // no tick leaves the display at 02:00 until appResumed() or the next tick reads the deadline and
  // finds 30 s.
  let skew = 0;
  const endings: Omit<CountdownEnding, 'taskId'>[] = [];
  const ids: number[] = [];
  const countdown = new StudyCountdown({
    totalSeconds,
    taskId: TASK_ID,
    now: () => Date.now() + skew,
    print: () => {},
    // Splits off the task id so that the table can list endings without it; the ids are compared
    // separately, one for each expected ending.
    onEnd: ({ taskId, ...rest }) => {
      endings.push(rest);
      ids.push(taskId);
    },
  });
  countdown.start();
  for (const step of steps) {
    switch (step[0]) {
      case 'tick':
        vi.advanceTimersByTime(step[1] * 1000);
        break;
      case 'frozen':
        skew += step[1];
        break;
      case 'resume':
        countdown.appResumed();
        break;
      case 'toggle':
        countdown.togglePause();
        break;
      case 'finish':
        countdown.finishEarly(step[1]);
        break;
    }
  }
  return { countdown, endings, ids, display: countdownText(countdown.snapshot.remainingSeconds) };
}

beforeEach(() => {
  // The fake timers must be in place before run() starts the countdown, because its default timers
  // look up globalThis.setInterval at that moment.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T08:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('StudyCountdown endings and returns from the background', () => {
  // Each row holds a name, the planned seconds, the steps, the final display and the expected
  // endings. In the pause row, 2700 − 2100 leaves 600 s, the 300 s paused change nothing, and 60
  // more ticks leave 540 s, which is 09:00 and 2700 − 540 = 2160 s studied.
  it.each<[string, number, Step[], string, Omit<CountdownEnding, 'taskId'>[]]>([
    ['a 1-minute task reaches 00:00 after 60 ticks without ending', 60, [['tick', 60]], '00:00', []],
    ['… and ends on the 61st tick with the planned length, once', 60, [['tick', 61], ['tick', 5], ['finish', true], ['resume']], '00:00', [{ reason: 'natural', reallyStudyTime: 60, recorded: true }]],
    [
      'pause at 10:00, 5 minutes paused, continue, finish early: the pause is not counted',
      2700,
      [['tick', 2100], ['toggle'], ['tick', 300], ['toggle'], ['tick', 60], ['finish', true]],
      '09:00',
      [{ reason: 'early', reallyStudyTime: 2160, recorded: true }],
    ],
    ['90 s in the background with 120 s left, no tick delivered', 600, [['tick', 480], ['frozen', 90_000], ['resume']], '00:30', []],
    ['90 s in the background with 120 s left, every tick delivered', 600, [['tick', 480], ['tick', 90], ['resume']], '00:30', []],
    ['90 s in the background with 120 s left, one late tick', 600, [['tick', 480], ['frozen', 89_000], ['tick', 1], ['resume']], '00:30', []],
    [
      'after such a return the count goes on to the natural end',
      600,
      [['tick', 480], ['frozen', 90_000], ['resume'], ['tick', 31]],
      '00:00',
      [{ reason: 'natural', reallyStudyTime: 600, recorded: true }],
    ],
    [
      'a background stay longer than what was left ends at once with the planned length',
      600,
      [['tick', 480], ['frozen', 200_000], ['resume'], ['tick', 3]],
      '00:00',
      [{ reason: 'background', reallyStudyTime: 600, recorded: true }],
    ],
    ['a background stay while the student has paused subtracts nothing', 600, [['tick', 480], ['toggle'], ['frozen', 200_000], ['resume']], '02:00', []],
    ['… and counting continues from there', 600, [['tick', 480], ['toggle'], ['frozen', 200_000], ['resume'], ['toggle'], ['tick', 1]], '01:59', []],
    ['giving up at 40:00 of 45 minutes sends 300 s, not recorded', 2700, [['tick', 300], ['finish', false], ['tick', 10]], '40:00', [{ reason: 'early', reallyStudyTime: 300, recorded: false }]],
  ])('%s', (_name, total, steps, display, endings) => {
    const result = run(total, steps);
    expect(result.display).toBe(display);
    expect(result.endings).toEqual(endings);
    // An ending reported twice would show up here as well as in the endings list.
    expect(result.ids).toEqual(endings.map(() => TASK_ID));
  });

  // Progress is 0 at the start although all the time is left, since only a tick or a return
  // computes it. After 30 of 120 s it is 90 ÷ 120 = 0.75.
  it('shows an empty ring until the first tick, then the share left', () => {
    const { countdown } = run(120, []);
    expect(countdown.snapshot.progress).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(countdown.snapshot.progress).toBeCloseTo(0.75);
  });

  // Two ticks bring 5 s down to 3, and that value must stay: dispose() clears the interval, and
  // finishEarly() returns before it can report an ending.
  it('stops ticking when disposed and reports nothing afterwards', () => {
    const { countdown, endings } = run(5, [['tick', 2]]);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    countdown.finishEarly(true);
    expect(endings).toEqual([]);
    expect(countdown.snapshot.remainingSeconds).toBe(3);
  });
});
