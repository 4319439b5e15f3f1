/*
 * Checks the study room service against a fake transport: which requests it sends and how it reads
 * the answers. `start` sets up storage, login and client anew, `answer` sets the reply, and the
 * tests then compare the result with the recorded requests. Failures come back as results with an
 * error code, so no test expects a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { FakeTransport } from '../../core/http/FakeTransport';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { StudyRoomService } from './StudyRoomService';

/**
 * Replaced on each `start`, so a reply set before a restart is lost with the old transport.
 */
let transport: FakeTransport;
/**
 * Wraps the data in a successful envelope. `extra` lands beside `data`, not inside it, which is
 * where the paging belongs.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) => transport.replyBody({ code: 1, message: '成功', data, ...extra });

/**
 * A null token gives an empty store, that is, a student who isn't logged in. Preferences, auth
 * store and client are all shared, so each of them is reset here to drop the state of the previous
 * test.
 */
async function start(token: string | null = 'tok') {
  Prefs.resetForTest();
  await Prefs.open(new MemoryKeyValueStore(token ? { APP_AUTH_TOKEN: token } : {}));
  AuthStore.resetForTest();
  transport = new FakeTransport();
  ApiClient.resetForTest({ adapter: transport.adapter });
}

beforeEach(() => start());
afterEach(() => Prefs.resetForTest());

describe('StudyRoomService stop answers', () => {
  // Just the exact lower-case texts are read as booleans; a real JSON true is refused like any
  // other value. A null in the last column stands for an expected failure.
  it.each<[string, unknown, boolean | null]>([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['upper-case "TRUE"', 'TRUE', null],
    ['the digit "1"', '1', null],
    ['a JSON true', true, null],
  ])('%s', async (_name, data, value) => {
    answer(data);
    const result = await new StudyRoomService().stopTask(60, true, 101);
    // The envelope reports success in these cases too, so the 500 comes from reading the data on
    // the client.
    if (value === null) {
      expect(result.success).toBe(false);
      expect(result.error?.code).toBe(500);
      expect(result.error?.message).toContain('Invalid boolean');
    } else {
      expect(result.success).toBe(true);
      expect(result.data).toBe(value);
    }
    expect(transport.requests[0].url).toBe('/self-study/base/stopTask');
    // The body is compared as text, which fixes the order of the keys and the types of the values.
    expect(transport.requests[0].data).toBe('{"reallyStudyTime":60,"recorded":true,"taskId":101}');
  });
});

describe('StudyRoomService requests', () => {
  it('creates with all 21 keys of the task in order, absent dates written as null', async () => {
    answer({ id: 101, subjectId: 2, studyTaskName: '刷题', studyTime: 2700, createdTime: '2025-03-01T08:00:00' });
    // Eight fields are given and the entity fills in the other thirteen, yet all of them have to
    // appear in the body.
    const task = new StudyTaskEntity({ subjectId: 2, studyTaskName: '刷题', studyTime: 2700, picUrl: 'p', thumbUrl: 't', startVoice: 's', endVoice: 'e', subjectName: '' });
    const result = await new StudyRoomService().createTask(task);
    expect(result.data?.id).toBe(101);
    const body = String(transport.requests[0].data);
    expect(Object.keys(JSON.parse(body))).toEqual([
      'id', 'subjectId', 'studyTaskName', 'studyTime', 'picUrl', 'createdBy', 'createdTime', 'updatedBy', 'updatedTime', 'deleted', 'reallyStudyTime',
      'year', 'month', 'week', 'day', 'status', 'completedTime', 'startVoice', 'endVoice', 'thumbUrl', 'subjectName',
    ]);
    // Checked on the raw text: a key that was undefined would vanish from the JSON, whereas a null
    // date stays visible.
    expect(body).toContain('"createdTime":null,"updatedBy":0,"updatedTime":null');
    expect(body).toContain('"completedTime":null');
  });

  // Two calls show that the page number doesn't advance from one call to the next.
  it('always asks for the first 20 records and hands back the paging', async () => {
    answer([{ subjectId: 2, studyTaskName: '高数第三章', studyTime: 2700, reallyStudyTime: 2700 }], { paging: { page: 1, size: 20, totalPage: 1, total: 1 } });
    const service = new StudyRoomService();
    await service.records();
    const result = await service.records();
    expect(transport.requests.map((r) => r.params)).toEqual([{ page: 1, pageSize: 20 }, { page: 1, pageSize: 20 }]);
    expect(result.data?.[0].studyTaskName).toBe('高数第三章');
    expect(result.paging?.total).toBe(1);
  });

  // No current task is a regular answer, not an error. Callers have to check the data as well as
  // the success flag.
  it('answers a current task of null with a success without a task', async () => {
    answer(null);
    const result = await new StudyRoomService().currentTask();
    expect(result.success).toBe(true);
    expect(result.data).toBeNull();
  });

  // An empty list is a valid answer, but a single bad element fails the whole list instead of
  // being skipped.
  it.each<[string, unknown, boolean]>([
    ['an empty array', [], true],
    ['a number where a list belongs', 3, false],
    ['an element that is no object', [1], false],
  ])('reads the subject list from %s', async (_name, data, success) => {
    answer(data);
    const result = await new StudyRoomService().listSubjects();
    expect(result.success).toBe(success);
    if (success) expect(result.data).toEqual([]);
    else expect(result.error?.code).toBe(500);
  });

  it('sends the login-gated calls only with a stored login, and the open ones without', async () => {
    // Restarting replaces the transport made before the test, so this has to come ahead of
    // `answer`.
    await start(null);
    answer({ times: 0, totalTime: 0 });
    const service = new StudyRoomService();
    for (const call of [() => service.currentTask(), () => service.records(), () => service.rankingList(1), () => service.stopTask(1, true, 1)]) {
      expect((await call()).error?.code).toBe(401);
    }
    // The count of 0 shows that the four calls were stopped before reaching the transport and not
    // refused by the server.
    expect(transport.count).toBe(0);
    expect((await service.todayStudyTask()).data).toEqual({ times: 0, totalTime: 0 });
    // Gets the same totals as its reply; its result is left unchecked because this call matters
    // just for its address and its type parameter.
    await service.statisticByDateType(3);
    expect(transport.requests.map((r) => [r.url, r.params])).toEqual([
      ['/self-study/statistic/todayStudyTask', undefined],
      ['/self-study/statistic/statisticOfDateType', { type: 3 }],
    ]);
  });
});
