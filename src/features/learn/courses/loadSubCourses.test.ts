/*
 * Checks that loading sub-courses succeeds in every case, with an empty list standing in for each
 * kind of failure. The API is replaced by a fake that records its calls, which shows whether a
 * read was made and with which arguments.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/http/ApiError';
import { ApiResult } from '../../../core/http/ApiResult';
import { CourseEntity } from '../../../models/CourseEntity';
import { loadSubCourses } from './loadSubCourses';

const systematic = new CourseEntity({
  id: 30,
  name: '计算机基础系统课',
  subCourseList: [
    new CourseEntity({ id: 31, name: '计算机基础·上' }),
    new CourseEntity({ id: 32, name: '计算机基础·下' }),
  ],
});

describe('loadSubCourses', () => {
  // The null answer in the last row means no read may happen: "30abc" is rejected as a whole
  // instead of being cut down to 30.
  it.each<[string, string, ApiResult<CourseEntity> | null, number[]]>([
    ['a systematic course', '30', ApiResult.ok(systematic), [31, 32]],
    [
      'a systematic course without sub-courses',
      '33',
      ApiResult.ok(new CourseEntity({ id: 33, name: '政治理论系统课' })),
      [],
    ],
    ['a failed read', '30', ApiResult.fail(new ApiError('课程不存在', 40004)), []],
    ['a read without data', '30', new ApiResult<CourseEntity>(true, null), []],
    ['an id that is no integer', '30abc', null, []],
  ])('%s', async (_name, courseId, answer, ids) => {
    const asked: Array<[number, boolean]> = [];
    const result = await loadSubCourses(courseId, true, {
      getCourse: async (id, refresh = false) => {
        asked.push([id, refresh]);
        return answer!;
      },
    });
    // Holds for the failed read too, since its error is dropped and not passed on.
    expect(result.success).toBe(true);
    expect(result.data?.map((c) => c.id)).toEqual(ids);
    expect(result.paging?.hasMore).toBe(false);
    // Expects the id as a number and the refresh flag handed through; without a valid id the
    // record stays empty.
    expect(asked).toEqual(answer ? [[Number(courseId), true]] : []);
  });
});
