// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

interface Envelope {
  code: number;
  message: string;
  data: unknown;
  paging?: unknown;
}

/**
 * The body is tested against undefined, so any other value is sent as JSON. The token travels bare
 * in the header.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(`${peers.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Resets the server state before logging in, so a test that begins with this call starts from the
 * seed. The order matters: the token has to belong to the state after the reset.
 */
async function login(phone = '13800138000', password = 'abc12345'): Promise<string> {
  await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
  return ((await call('POST', '/api/account/login', { phone, password })).data as { token: string }).token;
}

/**
 * The id of 0 and the empty subject name are left for the server to fill: the reply is expected to
 * carry its own id and the name 数学 for subject 2.
 */
const newTask = (studyTime = 60) => ({ id: 0, subjectId: 2, studyTaskName: '刷题', studyTime, picUrl: '', subjectName: '' });
/**
 * Returns `totalTime` as it stands, in the same unit as `studyTime`, so the tests can add the two.
 * A subject missing from the list gives undefined.
 */
const minutesOf = (list: unknown, subject: string) => (list as Array<{ subjectName: string; totalTime: number }>).find((d) => d.subjectName === subject)?.totalTime;

describe('stand-in self-study area', () => {
  it('answers a guest with zeros and lists on open endpoints and code 0 on gated ones', async () => {
    // Called only for its reset; the token is dropped so that the requests below go out as a
    // guest.
    await login();
    expect((await call('GET', '/api/self-study/statistic/todayStudyTask')).data).toEqual({ times: 0, totalTime: 0 });
    expect((await call('GET', '/api/self-study/statistic/statisticOfDateType?type=1')).data).toEqual([]);
    for (const path of ['/api/self-study/base/getTaskByUserId', '/api/self-study/statistic/record?page=1&pageSize=20', '/api/self-study/statistic/getRankingList?type=1']) {
      expect((await call('GET', path)).code).toBe(0);
    }
  });

  it('creates one task at a time, stops it once, and counts a recorded stop everywhere', async () => {
    const token = await login();
    const created = await call('POST', '/api/self-study/base/createTask', newTask(2700), token);
    // Task ids start at 101 after a reset, which is why the stops below can name 101, and 102 for
    // a second task.
    expect(created.data).toMatchObject({ id: 101, status: 0, subjectName: '数学', createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) });
    // The first task is still running, so another is refused and, as the next request shows, 101
    // stays the current one.
    expect(await call('POST', '/api/self-study/base/createTask', newTask(), token)).toEqual({ code: 1001, message: '存在未完成的学习任务', data: null });
    expect((await call('GET', '/api/self-study/base/getTaskByUserId', undefined, token)).data).toMatchObject({ id: 101 });

    // A stop with an unknown id must leave the running task alone, or the stop of 101 after it
    // would fail.
    expect((await call('POST', '/api/self-study/base/stopTask', { reallyStudyTime: 60, recorded: true, taskId: 999 }, token)).code).toBe(1002);
    expect((await call('POST', '/api/self-study/base/stopTask', { reallyStudyTime: 2700, recorded: true, taskId: 101 }, token)).data).toBe('true');
    // A finished task can't be stopped again: the repeat gets the same 1002 as an unknown id, and
    // the totals below include 2700 just once.
    expect((await call('POST', '/api/self-study/base/stopTask', { reallyStudyTime: 2700, recorded: true, taskId: 101 }, token)).code).toBe(1002);

    // The seed has 2 sessions and 3725 for today, so one recorded stop makes 3 and 6425. The
    // overall figures move the same way, from 12 and 27059 to 13 and 29759.
    expect((await call('GET', '/api/self-study/statistic/todayStudyTask', undefined, token)).data).toEqual({ times: 3, totalTime: 3725 + 2700 });
    expect((await call('GET', '/api/self-study/statistic/totalStudyTask', undefined, token)).data).toEqual({ times: 13, totalTime: 27059 + 2700 });
    // Each pair is a period type and the seeded total for 数学. Type 3 starts at 0, so the new task
    // alone must make up its 2700.
    for (const [type, before] of [[1, 3000], [2, 5400], [3, 0]] as const) {
      expect(minutesOf((await call('GET', `/api/self-study/statistic/statisticOfDateType?type=${type}`, undefined, token)).data, '数学')).toBe(before + 2700);
    }
    const records = await call('GET', '/api/self-study/statistic/record?page=1&pageSize=20', undefined, token);
    // The new record comes first, ahead of the three seeded ones, which gives the total of 4
    // below.
    expect((records.data as Array<{ studyTaskName: string; status: number }>).map((r) => r.studyTaskName)).toEqual(['刷题', '高数第三章', '英语阅读', '政治背诵']);
    expect(records.paging).toEqual({ page: 1, size: 20, totalPage: 1, total: 4 });
    // The seed puts the demo student 7th for this period, so the added time must move the place
    // up.
    const day = (await call('GET', '/api/self-study/statistic/getRankingList?type=1', undefined, token)).data as { selfRanking: number };
    expect(day.selfRanking).toBeLessThan(7);
  });

  it('does not count a given-up stop, and never more than the planned length', async () => {
    const token = await login();
    await call('POST', '/api/self-study/base/createTask', newTask(60), token);
    // With `recorded` false the stop adds nothing, and the figures stay at 2 and 3725. It still
    // ends the task, which lets the next one be created.
    await call('POST', '/api/self-study/base/stopTask', { reallyStudyTime: 30, recorded: false, taskId: 101 }, token);
    expect((await call('GET', '/api/self-study/statistic/todayStudyTask', undefined, token)).data).toEqual({ times: 2, totalTime: 3725 });
    await call('POST', '/api/self-study/base/createTask', newTask(60), token);
    // The claimed 99999 is cut to the planned 60, so the total becomes 3725 + 60 = 3785.
    await call('POST', '/api/self-study/base/stopTask', { reallyStudyTime: 99999, recorded: true, taskId: 102 }, token);
    expect((await call('GET', '/api/self-study/statistic/todayStudyTask', undefined, token)).data).toEqual({ times: 3, totalTime: 3785 });
  });

  it('ranks 80 students per period with the demo student at its place', async () => {
    const token = await login();
    // Each row holds the period type, the name expected in first place and the demo student's
    // place. Places count from 1, hence the `place - 1` when indexing the list.
    for (const [type, first, place] of [[1, '林晓', 7], [2, '王磊', 12], [3, '陈静', 20]] as const) {
      const ranking = (await call('GET', `/api/self-study/statistic/getRankingList?type=${type}`, undefined, token)).data as { type: number; selfRanking: number; itemList: Array<{ userName: string; totalTime: number }> };
      expect([ranking.type, ranking.selfRanking, ranking.itemList.length, ranking.itemList[0].userName]).toEqual([type, place, 80, first]);
      expect(ranking.itemList[place - 1].userName).toBe('林小雨');
      const times = ranking.itemList.map((i) => i.totalTime);
      // Sorts a copy in descending order, so it matches only if the ranking arrived that way;
      // equal times are allowed.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  it('serves the media to any origin, audio by byte range too', async () => {
    const whole = await fetch(`${peers.origin}/app/images/study_room/music/music_01_1.mp3`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('access-control-allow-origin'), whole.headers.get('content-type')]).toEqual([200, '*', 'audio/mpeg']);
    // Both ends of a byte range are included, so 100-199 is 100 bytes. The size after the slash is
    // compared with the full download above.
    const part = await fetch(`${peers.origin}/app/images/study_room/music/music_01_1.mp3`, { headers: { Range: 'bytes=100-199' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${size}`, 100]);
    for (const path of ['/app/images/study_room/study_task_bg_1.jpg', '/app/images/study_room/study_task_bgsmall_1.jpg', '/app/images/study_room/music/music_01_2.mp3', '/mini-word/images/default-avatar-v3.jpg']) {
      expect((await fetch(`${peers.origin}${path}`)).status).toBe(200);
    }
    expect((await fetch(`${peers.origin}/app/images/study_room/..`)).status).toBe(404);
  });
});
