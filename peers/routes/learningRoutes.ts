import type { PeerApp } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf } from '../auth';
import { catalogue, owns, type SeedCourse } from '../courseStore';
import { expired, fail, ok } from '../envelope';
import { issuePsign } from '../vodPsign';

/** Every course of the catalogue, sub-courses included. */
function allCourses(courses: SeedCourse[] | undefined): SeedCourse[] {
  return (courses ?? []).flatMap((c) => [c, ...allCourses(c.subCourseList)]);
}

/** The video file of a lesson in one of the user's own courses; null for an unknown lesson or a course not owned. */
function ownLessonFile(state: PeerState, userId: string, lessonId: string): string | null {
  for (const course of allCourses(catalogue(state))) {
    const lesson = course.lessonList?.find((l) => l.id === lessonId);
    if (lesson && owns(state, userId, course.id)) return typeof lesson.qcloudVodFileId === 'string' ? lesson.qcloudVodFileId : null;
  }
  return null;
}

/** The lesson player's endpoints: playback signatures and the learning keep-alive (counted in the request log). */
export function learningRoutes(app: PeerApp, state: PeerState): void {
  app.get('/api/video/sign', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    if (!/^[123]$/.test(req.query.type ?? '')) return fail('type 参数错误', 400);
    const fileId = ownLessonFile(state, user.id, req.query.lessonId ?? '');
    if (fileId === null) return fail('无权播放该课时', 40003);
    return ok(issuePsign(fileId, Number(req.query.type), user.id));
  });

  app.get('/api/user/learning/keep-alive', (req) => {
    if (!userOf(state, req)) return expired();
    return { status: 200, body: { code: 1, message: 'ok', data: null } };
  });
}
