/*
 * Runs the real cubit against `FakeStudyServer` and checks how separate answers combine into one
 * state. The server must be started before the cubit is made, because the constructor already
 * sends the first four requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../core/state/LoadStatus';
import { Prefs } from '../../core/storage/Prefs';
import { DataCenterCubit } from './DataCenterCubit';
import { FakeStudyServer, failBody, okBody } from './FakeStudyServer';

afterEach(() => Prefs.resetForTest());

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const slice = (subjectName: string, totalTime: number) => ({ subjectName, totalTime, times: 1, subjectId: 1 });

describe('DataCenterCubit', () => {
  it('merges the four first loads and succeeds even when some fail', async () => {
    const server = await FakeStudyServer.start();
    server
      .on('/statistic/todayStudyTask', { times: 2, totalTime: 3725 })
      .on('/statistic/totalStudyTask', { times: 12 })
      .on('/statistic/record', () => failBody(500, '服务器繁忙'))
      .on('/statistic/statisticOfDateType', [slice('数学', 3000)]);
    const cubit = new DataCenterCubit();
    await settle();
    await settle();
    const s = cubit.state;
    // The total answer carries no `totalTime`, which reads as 0, and the failed records load
    // leaves its list empty, yet the status is still success.
    expect([s.status, s.todayTimes, s.todayTotalTime, s.overallTimes, s.overallTotalTime, s.records.length, s.distribution.length]).toEqual([LoadStatus.success, 2, 3725, 12, 0, 0, 1]);
    expect(s.error?.message).toBe('服务器繁忙');
    expect(server.paths).toEqual(['/statistic/todayStudyTask', '/statistic/totalStudyTask', '/statistic/record', '/statistic/statisticOfDateType']);
  });

  it('shows a period answer only while that period is still selected', async () => {
    const server = await FakeStudyServer.start();
    const release = server.holdByType('/statistic/statisticOfDateType');
    const cubit = new DataCenterCubit();
    await settle();
    // Answers the constructor's own request for type 1.
    release(1, okBody([slice('数学', 3000)]));
    await settle();
    // 日 → 月 → 日 quickly; the month answers last.
    void cubit.loadDistribution(3);
    // Lets the request reach the server and be held before the next one is sent.
    await settle();
    void cubit.loadDistribution(1);
    await settle();
    release(1, okBody([slice('语文', 60)]));
    await settle();
    // By now the selected type is 1, so the answer for 3 is dropped and 语文 stays.
    release(3, okBody([slice('政治', 14400)]));
    await settle();
    expect(cubit.state.distribution.map((d) => d.subjectName)).toEqual(['语文']);
  });
});
