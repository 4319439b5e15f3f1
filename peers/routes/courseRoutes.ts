/*
 * Answers course requests by reading the shared peer state through the course store and shaping a
 * copy for the asking user. The catalogue routes work without a signed-in user and only add a
 * bought mark when there is one, while the "my" routes demand a user first. A play position saved
 * by the POST route goes into the record that positionsOf returns, and ownJson later reads it back
 * from there. Both shaping functions finish with absolutize, using the origin of the request.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf } from '../auth';
import { catalogue, findCourse, owns, ownedCourses, positionsOf, type SeedCourse } from '../courseStore';
import { expired, fail, ok, pageOf } from '../envelope';
import { absolutize, originOf } from '../staticAddress';

/**
 * Missing, non-numeric and zero values fall back to page 1 and size 20, because Number gives NaN
 * or 0 for them and both are falsy.
 */
function pageQuery(req: PeerRequest): { page: number; size: number } {
  return { page: Number(req.query.page) || 1, size: Number(req.query.pageSize) || 20 };
}

/** A catalogue course as answered: no saved positions, "isBought" for the asking user. */
function catalogueJson(state: PeerState, req: PeerRequest, course: SeedCourse, userId: string | null): unknown {
  // Calls itself for sub-courses, so a nested course gets its own ownership check and also loses
  // its lesson positions. It spreads into new objects, which leaves the stored course unchanged.
  const mark = (c: SeedCourse): SeedCourse => ({
    ...c,
    ...(userId && owns(state, userId, c.id) ? { isBought: true } : {}),
    ...(c.lessonList ? { lessonList: c.lessonList.map(({ playPosition: _none, ...lesson }) => lesson) } : {}),
    ...(c.subCourseList ? { subCourseList: c.subCourseList.map(mark) } : {}),
  });
  return absolutize(mark(course), originOf(req));
}

/** One of the user's courses: bought, with its expired flag and each lesson's saved position (none where nothing was saved). */
function ownJson(state: PeerState, req: PeerRequest, course: SeedCourse, userId: string, isExpired: boolean): unknown {
  const positions = positionsOf(state, userId, course.id);
  // The "in" test, unlike a truthiness test, keeps a saved position of 0.
  const lessons = course.lessonList?.map(({ playPosition: _none, ...lesson }) =>
    lesson.id in positions ? { ...lesson, playPosition: positions[lesson.id] } : lesson,
  );
  return absolutize(
    { ...course, isBought: true, expired: isExpired, ...(lessons ? { lessonList: lessons } : {}) },
    originOf(req),
  );
}

/** The catalogue, one course, the user's own courses and the saving of play positions. */
export function courseRoutes(app: PeerApp, state: PeerState): void {
  app.get('/api/course/list', (req) => {
    const flag = req.query.isRecommended;
    if (flag !== 'true' && flag !== 'false') return fail('isRecommended 参数错误', 400);
    const userId = userOf(state, req)?.id ?? null;
    // "false" means no filter, so recommended courses are listed too.
    const courses = catalogue(state).filter((c) => flag === 'false' || c.isRecommended === true);
    const { page, size } = pageQuery(req);
    const { items, paging } = pageOf(courses, page, size);
    return ok(
      items.map((c) => catalogueJson(state, req, c, userId)),
      paging,
    );
  });

  app.get('/api/course/{id}', (req) => {
    const course = findCourse(state, req.params.id);
    if (!course) return fail('课程不存在', 40004);
    return ok(catalogueJson(state, req, course, userOf(state, req)?.id ?? null));
  });

  app.get('/api/my/course/list/v3', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const flag = req.query.expired;
    if (flag !== '0' && flag !== '1') return fail('expired 参数错误', 400);
    // Compares booleans: "1" keeps the expired courses and "0" the ones still running.
    const mine = ownedCourses(state, user.id).filter((o) => o.expired === (flag === '1'));
    const { page, size } = pageQuery(req);
    const { items, paging } = pageOf(mine, page, size);
    return ok(
      items.map((o) => ownJson(state, req, o.course, user.id, o.expired)),
      paging,
    );
  });

  app.get('/api/my/course/{id}', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const course = findCourse(state, req.params.id);
    // An unknown course and one not bought get the same answer.
    if (!course || !owns(state, user.id, course.id)) return fail('未购买该课程', 40003);
    const record = ownedCourses(state, user.id).find((o) => o.course.id === course.id);
    return ok(ownJson(state, req, course, user.id, record?.expired ?? false));
  });

  app.post('/api/my/course/{courseId}/lesson/{lessonId}/updatePlayPosition', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const position = (req.body.value as Record<string, unknown> | undefined)?.playPosition;
    // Rejects 12.5 and the string "12", but lets 0 through.
    if (typeof position !== 'number' || !Number.isInteger(position)) return fail('playPosition 参数错误', 400);
    const { courseId, lessonId } = req.params;
    const course = findCourse(state, courseId);
    if (!course || !owns(state, user.id, courseId)) return fail('未购买该课程', 40003);
    // A lesson outside the course is a successful answer with the text 'false', and nothing is
    // saved.
    if (!course.lessonList?.some((l) => l.id === lessonId)) return ok('false');
    positionsOf(state, user.id, courseId)[lessonId] = position;
    return ok('true');
  });
}
