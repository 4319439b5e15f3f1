/*
 * Renders the ranking page with a fake server and a UserCubit that has no user loaded, then reads
 * the rows, the student's own figures and the requests sent. The replies carry seconds, while the
 * page shows whole minutes.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import { Prefs } from '../../core/storage/Prefs';
import { UserCubit } from '../../core/session/UserCubit';
import { FakeStudyServer } from './FakeStudyServer';
import { StudyRankingPage } from './StudyRankingPage';
import { StudyRoomMedia } from './StudyRoomMedia';

afterEach(() => {
  cleanup();
  Prefs.resetForTest();
});

/**
 * The avatar is empty unless given, so only the first row has a picture of its own and the others
 * need the default one.
 */
const entry = (userId: number, userName: string, totalTime: number, avatarUrl = '') => ({ userId, userName, major: '软件工程', avatarUrl, totalTime });

describe('StudyRankingPage', () => {
  it('shows three places as pictures, a default avatar for an empty one, and truncated minutes', async () => {
    const server = await FakeStudyServer.start();
    // The times sit at the edges of truncation: 18000 s is 300 minutes, 119 s is 1 and 59 s is 0,
    // where rounding would give 2 and 1.
    server.on('/statistic/getRankingList', { type: 1, selfRanking: 2, itemList: [entry(1, '林晓', 18000, '/a.jpg'), entry(2, '王磊', 119), entry(3, '陈静', 59)] });
    server.on('/statistic/totalStudyTask', { times: 3, totalTime: 27059 });
    render(
      <CubitProvider cubits={[provide(UserCubit, () => new UserCubit())]}>
        <StudyRankingPage />
      </CubitProvider>,
    );
    const rows = await screen.findAllByTestId('ranking-row');
    expect(rows.map((r) => r.textContent)).toEqual(['林晓300分钟', '王磊1分钟', '陈静0分钟']);
    // The first image in each row is the picture for the place, so its alt text gives the rank.
    expect(rows.map((r) => within(r).getAllByRole('img')[0].getAttribute('alt'))).toEqual(['第1名', '第2名', '第3名']);
    expect(rows[1].querySelector('.study-rank-row__avatar')?.getAttribute('src')).toBe(StudyRoomMedia.defaultAvatar);
    // 27059 ÷ 60 is about 450.98, so the student's own total is truncated as well.
    expect(await screen.findByText('450')).toBeTruthy();
    expect(screen.getByTestId('self-ranking').textContent).toBe('2');
    // No user loaded: the default name and avatar.
    expect(screen.getByText('Lumora学员')).toBeTruthy();
    // Compares the whole list, so an extra, missing or reordered request fails the test.
    expect(server.paths).toEqual(['/statistic/todayStudyTask', '/statistic/totalStudyTask', '/statistic/record', '/statistic/statisticOfDateType', '/statistic/getRankingList']);
  });
});
