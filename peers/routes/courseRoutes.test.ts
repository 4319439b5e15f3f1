/*
 * Tests the course routes over HTTP: the public catalogue, a user's own courses with saved
 * positions, and the claim of a free course. Two logins serve as contrast, a demo user who owns
 * courses and an SMS user who owns none. Claims and saved positions change the server's state, so
 * it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

type Answer = {
  /**
   * In these tests 1 means success, 0 a missing login, 400 a bad parameter, and the five-digit
   * codes a refusal with a particular reason.
   */
  code: number;
  message: string;
  data: unknown;
  paging?: { page: number; size: number; totalPage: number; total: number };
};
type Course = {
  id: string;
  name: string;
  isBought?: boolean;
  expired?: boolean;
  imageList?: string[];
  /**
   * `playPosition` is left out for a lesson without a saved position, which is different from 0.
   */
  lessonList?: Array<{ id: string; playPosition?: number }>;
  subCourseList?: Course[];
};

/**
 * A body given as text is sent unchanged, which lets a test write the exact JSON; anything else is
 * turned into JSON. The token goes into `Authorization` as it is, without a prefix.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const res = await fetch(`${peers.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Logs in anew on each call, as the demo user who owns courses.
 */
async function demoToken(): Promise<string> {
  return (
    (await call('POST', '/api/account/login', { password: 'abc12345', phone: '13800138000' })).data as { token: string }
  ).token;
}

/**
 * Logs in by SMS code, as a user without courses.
 */
async function smsToken(): Promise<string> {
  return (
    (await call('POST', '/api/account/auth/verifyCodeLogin', { verifyCode: '123456', phone: '13612345678' })).data as {
      token: string;
    }
  ).token;
}

const ids = (answer: Answer) => (answer.data as Course[]).map((c) => c.id);

beforeEach(async () => {
  await call('POST', '/__peers/reset');
});

describe('stand-in catalogue', () => {
  it('pages the 23 courses 20 + 3, lists the recommended ones, and refuses another flag', async () => {
    const first = await call('GET', '/api/course/list?page=1&pageSize=20&isRecommended=false');
    const second = await call('GET', '/api/course/list?page=2&pageSize=20&isRecommended=false');
    expect(ids(first).slice(0, 8)).toEqual(['12', '7', '40', '30', '33', '50', '60', '62']);
    // 23 courses at 20 per page need two pages, the second holding the remaining 3.
    expect(first.paging).toEqual({ page: 1, size: 20, totalPage: 2, total: 23 });
    expect(ids(second)).toEqual(['113', '114', '115']);
    expect(ids(await call('GET', '/api/course/list?page=1&pageSize=20&isRecommended=true'))).toEqual([
      '12',
      '7',
      '40',
      '30',
      '60',
      '62',
    ]);
    // The flag is spelled true or false here; 1 is an error and is not read as true.
    expect(await call('GET', '/api/course/list?page=1&pageSize=20&isRecommended=1')).toMatchObject({
      code: 400,
      message: 'isRecommended 参数错误',
    });
  });

  it('marks the asking user’s courses bought, and only theirs', async () => {
    // Returns the ids marked as bought on the first page, or an empty list when the answer has no
    // data.
    const bought = async (token?: string) =>
      (
        ((await call('GET', '/api/course/list?page=1&pageSize=20&isRecommended=false', undefined, token))
          .data as Course[]) ?? []
      )
        .filter((c) => c.isBought)
        .map((c) => c.id);
    expect(await bought()).toEqual([]);
    // Course 50 counts as bought although it has expired; the own-course list further down shows
    // it under the expired ones.
    expect(await bought(await demoToken())).toEqual(['12', '40', '30', '50']);
    expect(await bought(await smsToken())).toEqual([]);
  });

  it('answers one course with absolute pictures and without positions, a sub-course too, and 40004 for an unknown id', async () => {
    const course = (await call('GET', '/api/course/12', undefined, await demoToken())).data as Course;
    expect(course.imageList?.[0]).toBe(`http://${peers.origin.slice(7)}/static/course_12_intro_1.svg`);
    // The demo user has saved positions in course 12, yet the catalogue answer leaves them out
    // even with her token.
    expect(course.lessonList?.map((l) => l.playPosition)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(((await call('GET', '/api/course/30')).data as Course).subCourseList?.map((c) => c.id)).toEqual([
      '31',
      '32',
    ]);
    // A sub-course can be read under its own id, not just as part of course 30.
    expect(((await call('GET', '/api/course/31')).data as Course).name).toBe('计算机基础·上');
    expect(await call('GET', '/api/course/999')).toEqual({ code: 40004, message: '课程不存在', data: null });
  });
});

describe('stand-in own courses', () => {
  it('lists the learning and expired courses, and refuses another expired flag and a missing login', async () => {
    const token = await demoToken();
    expect(ids(await call('GET', '/api/my/course/list/v3?expired=0&page=1&pageSize=20', undefined, token))).toEqual([
      '12',
      '40',
      '30',
    ]);
    // This flag is 0 or 1, unlike the true or false of `isRecommended`, so expired=true gives 400.
    const old = await call('GET', '/api/my/course/list/v3?expired=1&page=1&pageSize=20', undefined, token);
    expect((old.data as Course[]).map((c) => [c.id, c.expired])).toEqual([['50', true]]);
    expect((await call('GET', '/api/my/course/list/v3?expired=true&page=1&pageSize=20', undefined, token)).code).toBe(
      400,
    );
    expect((await call('GET', '/api/my/course/list/v3?expired=0&page=1&pageSize=20')).code).toBe(0);
    // A user without courses gets an empty list, not an error.
    expect(
      ids(await call('GET', '/api/my/course/list/v3?expired=0&page=1&pageSize=20', undefined, await smsToken())),
    ).toEqual([]);
  });

  it('reads an own course with the saved positions, a sub-course of an owned one, and refuses another', async () => {
    const token = await demoToken();
    const course = (await call('GET', '/api/my/course/12', undefined, token)).data as Course;
    // Lesson 9 has a saved 0, while the last three lessons have nothing saved and stay undefined.
    expect(course.lessonList?.map((l) => [l.id, l.playPosition])).toEqual([
      ['10', 125],
      ['9', 0],
      ['100', 2147483647],
      ['345', undefined],
      ['346', undefined],
      ['347', undefined],
    ]);
    // Course 31 is not in the user's list itself; access comes from owning course 30, which
    // contains it.
    expect((await call('GET', '/api/my/course/31', undefined, token)).code).toBe(1);
    expect(await call('GET', '/api/my/course/7', undefined, token)).toEqual({
      code: 40003,
      message: '未购买该课程',
      data: null,
    });
  });

  // Each row holds the path, the raw body, the expected part of the answer, and the position
  // lesson 345 should have afterwards. A lesson outside the course still gives code 1, but with
  // the text 'false' as data. Positions that are text or have a fraction give 400.
  it.each([
    [
      'a position of a lesson of the course',
      '/api/my/course/12/lesson/345/updatePlayPosition',
      '{"playPosition":600}',
      { code: 1, data: 'true' },
      600,
    ],
    [
      'a lesson of another course',
      '/api/my/course/12/lesson/701/updatePlayPosition',
      '{"playPosition":600}',
      { code: 1, data: 'false' },
      undefined,
    ],
    [
      'a position that is text',
      '/api/my/course/12/lesson/345/updatePlayPosition',
      '{"playPosition":"600"}',
      { code: 400, message: 'playPosition 参数错误' },
      undefined,
    ],
    [
      'a position with a fraction',
      '/api/my/course/12/lesson/345/updatePlayPosition',
      '{"playPosition":600.5}',
      { code: 400 },
      undefined,
    ],
  ])('saving %s', async (_name, path, body, answer, stored) => {
    const token = await demoToken();
    expect(await call('POST', path, body, token)).toMatchObject(answer);
    // Reads the course again, since the answer alone does not show whether anything was stored.
    const lessons = ((await call('GET', '/api/my/course/12', undefined, token)).data as Course).lessonList;
    // Looks at lesson 345 in every row, so the refused saves also prove that it stayed untouched.
    expect(lessons?.find((l) => l.id === '345')?.playPosition).toBe(stored);
  });
});

describe('stand-in free-course claim', () => {
  it('gives a free course once, then it is owned everywhere; other claims say why', async () => {
    const token = await demoToken();
    // The id is sent as text; the order of the claims below matters, as later ones rely on this
    // one having succeeded.
    expect(await call('POST', '/api/course/getFreeCourse', { courseId: '7' }, token)).toEqual({
      code: 1,
      message: 'ok',
      data: null,
    });
    // The claimed course appears at the end, after the ones owned before.
    expect(ids(await call('GET', '/api/my/course/list/v3?expired=0&page=1&pageSize=20', undefined, token))).toEqual([
      '12',
      '40',
      '30',
      '7',
    ]);
    expect((await call('GET', '/api/my/course/7', undefined, token)).code).toBe(1);
    expect(((await call('GET', '/api/course/7', undefined, token)).data as Course).isBought).toBe(true);
    expect(await call('POST', '/api/course/getFreeCourse', { courseId: '7' }, token)).toMatchObject({
      code: 40011,
      message: '已拥有该课程',
    });
    // The number 7 is refused as a bad parameter although the course is owned by now, so the type
    // is checked before ownership.
    expect(await call('POST', '/api/course/getFreeCourse', { courseId: 7 }, token)).toMatchObject({
      code: 400,
      message: 'courseId 参数错误',
    });
    // Course 12 is both owned and not free; the answer names the price, so that check comes before
    // the one for ownership.
    expect(await call('POST', '/api/course/getFreeCourse', { courseId: '12' }, token)).toMatchObject({
      code: 40010,
      message: '该课程不是免费课程',
    });
    // Without a token the claim ends at the login check with code 0.
    expect((await call('POST', '/api/course/getFreeCourse', { courseId: '7' })).code).toBe(0);
  });
});
