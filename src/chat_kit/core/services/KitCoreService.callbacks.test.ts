/*
 * Drives the core service on manual time and checks its exact timings: delivery of records to the
 * host, the extra notice for an oversized message, and the retry loop. Each service case starts a
 * fresh test bed, reports or calls through its core, then advances the clock past the 500 ms
 * delivery delay before reading what was delivered. The delivery and retry delays run on the same
 * clock, so the millisecond figures are exact sums of waits. The throttle and debounce cases need
 * no bed and pass a bare manual clock to the function under test.
 */
import { describe, expect, it } from 'vitest';
import type { ImResult } from '../../../platform/chat/ChatSdk';
import { ManualTimers } from '../../../../peers/chat/standin/ManualTimers';
import { KitCallbackType } from './KitCallbackType';
import { kitDebounce } from '../util/kitDebounce';
import { kitThrottle } from '../util/kitThrottle';
import { startKitTestBed } from '../testing/kitTestBed';

/** Resolves `promise` while moving manual time in steps; answers the time it took. */
async function timeTaken<T>(timers: ManualTimers, promise: Promise<T>, stepMs = 100): Promise<{ value: T; ms: number }> {
  let done: { value: T } | null = null;
  void promise.then((value) => (done = { value }));
  const start = timers.now();
  // Time moves only here, so the measured duration is a multiple of stepMs; the default of 100
  // steps of 100 ms gives up after 10 s.
  for (let i = 0; i < 100 && !done; i += 1) await timers.advance(stepMs);
  if (!done) throw new Error('never resolved');
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // still takes the variable for null.
  return { value: (done as { value: T }).value, ms: timers.now() - start };
}

describe('callOnCallback', () => {
  it('without a host listener logs one line with the type and the detail, and never delivers the record', async () => {
    const bed = await startKitTestBed({ hostListener: false });
    // Emptying the array in place drops the start-up lines while the bed goes on writing to the
    // same array.
    bed.lines.length = 0;
    bed.core.callOnCallback({ type: KitCallbackType.INFO, infoText: '正在下载中' });
    bed.core.callOnCallback({ type: KitCallbackType.BUILD_ERROR, errorMsg: 'x', stackTrace: 'Error: boom\n  at View' });
    // The detail is the stack trace alone, so the INFO record prints null and its text stays out
    // of the line.
    expect(bed.lines).toEqual(['Orvik Callback: INFO - null', 'Orvik Callback: BUILD_ERROR - Error: boom\n  at View']);

    const late: unknown[] = [];
    // The listener is looked up when a record is reported, and no timer was set without one, so a
    // listener set now has nothing to receive.
    bed.core.onCallback = (c) => late.push(c);
    await bed.advance(2000);
    expect(late).toEqual([]);
  });

  it('delivers each record 500 ms after its own report, in the order of reporting', async () => {
    const bed = await startKitTestBed();
    const start = bed.timers.now();
    bed.core.callOnCallback({ type: KitCallbackType.INFO, infoText: '一' });
    await bed.advance(100);
    bed.core.callOnCallback({ type: KitCallbackType.API_ERROR, errorMsg: 'e', errorCode: 10007 });
    // The clock stands at 100 + 399 = 499 ms, one short of the first record's due time.
    await bed.advance(399);
    expect(bed.delivered).toEqual([]);
    await bed.advance(1000);
    expect(bed.delivered.map((d) => [d.callback.infoText ?? d.callback.errorCode, d.at - start])).toEqual([
      ['一', 500],
      [10007, 600],
    ]);
  });

  it('a listener that throws does not reach the reporter or stop later records', async () => {
    const bed = await startKitTestBed();
    const got: string[] = [];
    bed.core.onCallback = (c) => {
      got.push(c.infoText ?? '');
      if (c.infoText === 'bad') throw new Error('listener failed');
    };
    // Cannot throw here, as the listener runs from a timer 500 ms later; the catch around that run
    // is what the final expectation covers.
    expect(() => bed.core.callOnCallback({ type: KitCallbackType.INFO, infoText: 'bad' })).not.toThrow();
    bed.core.callOnCallback({ type: KitCallbackType.INFO, infoText: 'good' });
    await bed.advance(600);
    expect(got).toEqual(['bad', 'good']);
  });
});

describe('reportApiError', () => {
  // The notice needs both the code and the exact text to match, so the second and third rows each
  // change one of them.
  it.each([
    ['a refusal for its size also tells the user', 6017, '消息内容过长', ['API_ERROR 6017', 'INFO 消息内容过长']],
    ['another 6017 is only the error', 6017, 'invalid parameter', ['API_ERROR 6017']],
    ['the same text under another code is only the error', 6022, '消息内容过长', ['API_ERROR 6022']],
  ])('%s', async (_, code, desc, delivered) => {
    const bed = await startKitTestBed();
    bed.core.reportApiError({ code, desc });
    await bed.advance(600);
    expect(bed.delivered.map(({ callback: c }) => `${c.type.name} ${c.type === KitCallbackType.INFO ? c.infoText : c.errorCode}`)).toEqual(delivered);
  });
});

describe('retrySdkCall', () => {
  const answers = (...codes: number[]) => {
    const calls: number[] = [];
    const call = async (): Promise<ImResult<string>> => {
      // Answers follow the list and then repeat its last code: (6012, 6012, 0) succeeds on the
      // third call, while (10015) fails every time.
      const code = codes[Math.min(calls.length, codes.length - 1)];
      calls.push(code);
      return code === 0 ? { code, desc: '', data: 'ok' } : { code, desc: `failed ${code}` };
    };
    return { call, calls };
  };

  it('a call that fails twice and then succeeds answers the success after about 1 s and reports nothing', async () => {
    const bed = await startKitTestBed();
    const { call, calls } = answers(6012, 6012, 0);
    const { value, ms } = await timeTaken(bed.timers, bed.core.retrySdkCall(call));
    expect(value).toEqual({ code: 0, desc: '', data: 'ok' });
    expect(calls).toHaveLength(3);
    // Two failures cost 2 × 500 ms; a success returns at once without a wait.
    expect(ms).toBe(1000);
    await bed.advance(1000);
    expect(bed.delivered).toEqual([]);
  });

  it('a call that always fails is tried three times and reported once, after 1.5 s, with the last code', async () => {
    const bed = await startKitTestBed();
    const { call, calls } = answers(10015);
    const { value, ms } = await timeTaken(bed.timers, bed.core.retrySdkCall(call));
    expect(value.code).toBe(10015);
    expect(calls).toHaveLength(3);
    // The wait also follows the third and last failure, before the report: 3 × 500 ms.
    expect(ms).toBe(1500);
    await bed.advance(1000);
    expect(bed.delivered.map((d) => d.callback)).toEqual([
      { type: KitCallbackType.API_ERROR, errorMsg: 'failed 10015', errorCode: 10015 },
    ]);
  });
});

describe('kitThrottle and kitDebounce', () => {
  it('a throttled function called three times in its window runs once, at the window end, with the first argument', async () => {
    const timers = new ManualTimers();
    const runs: [string, number][] = [];
    const start = timers.now();
    const throttled = kitThrottle((v: string) => runs.push([v, timers.now() - start]), 600, timers);
    throttled('a');
    await timers.advance(200);
    throttled('b');
    await timers.advance(200);
    throttled('c');
    await timers.advance(300);
    // At 700 ms the window opened by 'a' has ended at 600, and 'b' and 'c' were dropped rather
    // than queued.
    expect(runs).toEqual([['a', 600]]);
    // Called at 700 ms, this opens a new window that ends at 1300.
    throttled('d');
    await timers.advance(600);
    expect(runs).toEqual([
      ['a', 600],
      ['d', 1300],
    ]);
  });

  it('five calls within 300 ms run the debounced function once, with the last value, 300 ms after it', async () => {
    const timers = new ManualTimers();
    const runs: [string, number][] = [];
    const start = timers.now();
    const debounced = kitDebounce((v: string) => runs.push([v, timers.now() - start]), 300, timers);
    for (const v of ['数', '数学', '数学作', '数学作业', '数学作业答']) {
      debounced(v);
      await timers.advance(50);
    }
    await timers.advance(1000);
    // The calls fall at 0, 50, 100, 150 and 200 ms; each restarts the wait, so the run comes at
    // 200 + 300 = 500.
    expect(runs).toEqual([['数学作业答', 500]]);
  });
});
