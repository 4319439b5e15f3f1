/*
 * Tests how StudyRankingCubit treats failed, late and guest answers. The first test holds the
 * server's replies and releases them by period, which lets it choose the order in which they
 * arrive; the second starts the server without a signed-in user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../core/state/LoadStatus';
import { Prefs } from '../../core/storage/Prefs';
import { FakeStudyServer, failBody, okBody } from './FakeStudyServer';
import { StudyRankingCubit } from './StudyRankingCubit';

afterEach(() => Prefs.resetForTest());

/**
 * A zero timeout runs after the promise callbacks already queued, so the cubit can take in a reply
 * before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StudyRankingCubit', () => {
  const ranking = (type: number, first: string) => ({ type, selfRanking: type * 5, itemList: [{ userId: 1, userName: first, totalTime: 100 }] });

  it('keeps the shown ranking through a failed tab and drops a stale tab answer', async () => {
    const server = await FakeStudyServer.start();
    const release = server.holdByType('/statistic/getRankingList');
    const cubit = new StudyRankingCubit();
    await settle();
    release(1, okBody(ranking(1, '林晓')));
    await settle();
    expect([cubit.state.status, cubit.state.ranking?.itemList[0].userName]).toEqual([LoadStatus.success, '林晓']);

    void cubit.load(2);
    await settle();
    expect(cubit.state.status).toBe(LoadStatus.loading);
    release(2, failBody(500, '服务器繁忙'));
    await settle();
    expect([cubit.state.status, cubit.state.ranking?.itemList[0].userName]).toEqual([LoadStatus.failure, '林晓']);

    // Period 1 is chosen while period 3 is still waiting, and its answer is released first. The
    // later answer for 3 no longer matches the selected type, so load() returns without emitting
    // it.
    void cubit.load(3);
    await settle();
    void cubit.load(1);
    await settle();
    release(1, okBody(ranking(1, '林晓')));
    await settle();
    release(3, okBody(ranking(3, '陈静')));
    await settle();
    expect(cubit.state.ranking?.type).toBe(1);
  });

  // The constructor emits success once its first load settles, whatever the result. The 401 error
  // stays in the state, and the transport count of 0 shows that no request was sent.
  it('ends its first load with success even when it failed (a guest)', async () => {
    const server = await FakeStudyServer.start(null);
    const cubit = new StudyRankingCubit();
    await settle();
    await settle();
    expect([cubit.state.status, cubit.state.error?.code, server.transport.count]).toEqual([LoadStatus.success, 401, 0]);
  });
});
