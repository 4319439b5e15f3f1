/*
 * Checks how the study room cubit turns server answers into state and action outcomes. Each test
 * starts a fake server, registers replies by path, runs one cubit method and then compares the
 * state, the outcome or the recorded requests. Replies must be registered before the load that
 * uses them, while registering a path again changes the answer for the next load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../core/state/LoadStatus';
import { Prefs } from '../../core/storage/Prefs';
import { FakeStudyServer, failBody } from './FakeStudyServer';
import { StudyRoomCubit } from './StudyRoomCubit';
import { StudyRoomMedia } from './StudyRoomMedia';

// Stored preferences outlive a single test, so they are reset to keep one test's login from
// reaching the next.
afterEach(() => Prefs.resetForTest());

/**
 * Makes n distinct addresses: 2 gives /a0.jpg and /a1.jpg.
 */
const avatar = (n: number) => Array.from({ length: n }, (_, i) => `/a${i}.jpg`);

describe('StudyRoomCubit', () => {
  // The count and the avatar list are raised to 3 independently. With 5 users and 2 avatars the
  // count stays 5 and one default avatar is added; with 1 user and 4 avatars the count becomes 3
  // and all four avatars stay.
  it.each<[string, number, number, number, string[]]>([
    ['0 users, no avatars', 0, 0, 3, [StudyRoomMedia.defaultAvatar, StudyRoomMedia.defaultAvatar, StudyRoomMedia.defaultAvatar]],
    ['5 users, 2 avatars', 5, 2, 5, ['/a0.jpg', '/a1.jpg', StudyRoomMedia.defaultAvatar]],
    ['1 user, 4 avatars', 1, 4, 3, ['/a0.jpg', '/a1.jpg', '/a2.jpg', '/a3.jpg']],
  ])('pads the studying-now figures: %s', async (_name, count, avatars, studyingCount, shown) => {
    const server = await FakeStudyServer.start();
    server.on('/base/getCurrentStudyUserCount', { count, avatarUrlList: avatar(avatars) });
    const cubit = new StudyRoomCubit();
    await cubit.loadStudyingCount();
    expect(cubit.state.studyingCount).toBe(studyingCount);
    expect(cubit.state.avatars).toEqual(shown);
  });

  it('builds the task theme with the built-in media for the empty ones', async () => {
    const server = await FakeStudyServer.start();
    // Covers the three cases of a medium: an empty picture and the absent thumbnail and end voice
    // get built-in ones, while the task's own start voice is kept. The theme id expected below is
    // the fixed 1, not the task's 7.
    server.on('/base/getTaskByUserId', { id: 7, subjectId: 1, studyTaskName: '背单词', studyTime: 600, picUrl: '', startVoice: '/own_start.mp3' });
    const cubit = new StudyRoomCubit();
    await cubit.loadTaskPage();
    expect(cubit.state.status).toBe(LoadStatus.success);
    expect(cubit.state.currentTheme?.toJson()).toEqual({
      id: 1,
      picUrl: StudyRoomMedia.taskPicture,
      thumbUrl: StudyRoomMedia.taskThumbnail,
      startVoice: '/own_start.mp3',
      endVoice: StudyRoomMedia.endVoice,
      groupName: '默认主题',
    });
    // The order is fixed because each load is awaited before the next one starts.
    expect(server.paths).toEqual(['/base/getTaskByUserId', '/base/getCurrentStudyUserCount', '/res-bg/list/all']);
  });

  // Success here means that the loads have finished, not that a task was found: the last emit sets
  // it whatever the single loads brought.
  it('without a current task keeps task and theme empty and still succeeds', async () => {
    await FakeStudyServer.start();
    const cubit = new StudyRoomCubit();
    await cubit.loadTaskPage();
    expect([cubit.state.status, cubit.state.currentTask, cubit.state.currentTheme]).toEqual([LoadStatus.success, null, null]);
  });

  it('loads one after the other and keeps old values when a load fails', async () => {
    const server = await FakeStudyServer.start();
    server.on('/base/list', [{ id: 2, subjectName: '数学' }]).on('/statistic/todayStudyTask', { times: 2, totalTime: 3725 });
    const cubit = new StudyRoomCubit();
    await cubit.load();
    // In the second load the subjects get an object where a list belongs and the totals get a
    // refusal. Both old values must survive, and the totals' message is the one left because that
    // load runs later.
    server.on('/statistic/todayStudyTask', () => failBody(500, '服务器繁忙')).on('/base/list', { totalTime: 1 });
    await cubit.load();
    expect(cubit.state.todayTotalTime).toBe(3725);
    expect(cubit.state.subjects.map((s) => s.subjectName)).toEqual(['数学']);
    expect(cubit.state.error?.message).toBe('服务器繁忙');
    // The server has recorded both loads by now, so just the first three paths are compared.
    expect(server.paths.slice(0, 3)).toEqual(['/base/list', '/statistic/todayStudyTask', '/res-bg/list/all']);
  });

  // `reply` is called once to get what is registered: plain data in the first case, a function
  // producing the failure in the second.
  it.each<[string, () => unknown, boolean, number | null]>([
    ['a created task', () => ({ id: 101, subjectId: 2, studyTaskName: 'x', studyTime: 60 }), true, null],
    ['a refusal', () => () => failBody(1001, '存在未完成的学习任务'), false, 1001],
  ])('creating with %s reports the outcome and its failure', async (_name, reply, ok, code) => {
    const server = await FakeStudyServer.start();
    server.on('/base/createTask', reply());
    const outcome = await new StudyRoomCubit().submitTask(2, '  ', 2700, 'p', 't', 's', 'e');
    expect([outcome.ok, outcome.error?.code ?? null]).toEqual([ok, code]);
    // The body is checked for the refusal too, since that request does go out. The spaces arrive
    // untrimmed, and id 0 is the entity's own default.
    const body = JSON.parse(String(server.transport.requests[0].data)) as Record<string, unknown>;
    expect(body).toMatchObject({ id: 0, subjectId: 2, studyTaskName: '  ', studyTime: 2700, picUrl: 'p', thumbUrl: 't', startVoice: 's', endVoice: 'e', subjectName: '' });
  });

  // Starting with null leaves no login token. The 401 therefore arises on the client, which the
  // request count of 0 proves.
  it('reports a creation stopped by the login gate as such, without sending it', async () => {
    const server = await FakeStudyServer.start(null);
    const outcome = await new StudyRoomCubit().submitTask(2, 'x', 60, '', '', '', '');
    expect(outcome).toMatchObject({ ok: false, error: { code: 401, message: '请先登录' } });
    expect(server.transport.count).toBe(0);
  });
});
