import type { PeerState } from './PeerState';

export interface SeedLesson {
  id: string;
  name?: string;
  playPosition?: number;
  [key: string]: unknown;
}

export interface SeedCourse {
  id: string;
  name: string;
  isFree?: boolean;
  isRecommended?: boolean;
  isBought?: boolean;
  expired?: boolean;
  lessonList?: SeedLesson[];
  subCourseList?: SeedCourse[];
  [key: string]: unknown;
}

interface Ownership {
  courseId: string;
  expired?: boolean;
}

interface OwnerRecord {
  courses: Ownership[];
  /** course id → lesson id → saved position. */
  playPositions: Record<string, Record<string, number>>;
}

/** The catalogue in seed order (sub-courses only inside their systematic course). */
export function catalogue(state: PeerState): SeedCourse[] {
  return state.fixture<{ items: SeedCourse[] }>('courses').items;
}

function search(courses: SeedCourse[] | undefined, id: string): SeedCourse | undefined {
  for (const course of courses ?? []) {
    if (course.id === id) return course;
    const nested = search(course.subCourseList, id);
    if (nested) return nested;
  }
  return undefined;
}

/** A catalogue course or a sub-course, by id. */
export function findCourse(state: PeerState, id: string): SeedCourse | undefined {
  return search(catalogue(state), id);
}

/** A user's courses and saved positions; changes last until the next reset. */
function ownerRecord(state: PeerState, userId: string): OwnerRecord {
  const owners = state.fixture<{ owners: Record<string, OwnerRecord> }>('courseOwners').owners;
  owners[userId] ??= { courses: [], playPositions: {} };
  return owners[userId];
}

/** The user's own courses in the order they were given, with the expired flag of each. */
export function ownedCourses(state: PeerState, userId: string): Array<{ course: SeedCourse; expired: boolean }> {
  return ownerRecord(state, userId).courses.flatMap((o) => {
    const course = findCourse(state, o.courseId);
    return course ? [{ course, expired: o.expired === true }] : [];
  });
}

/** Owning a systematic course gives its sub-courses too. */
export function owns(state: PeerState, userId: string, courseId: string): boolean {
  return ownedCourses(state, userId).some(
    ({ course }) => course.id === courseId || search(course.subCourseList, courseId) !== undefined,
  );
}

export function addOwnedCourse(state: PeerState, userId: string, courseId: string): void {
  ownerRecord(state, userId).courses.push({ courseId });
}

export function positionsOf(state: PeerState, userId: string, courseId: string): Record<string, number> {
  const record = ownerRecord(state, userId);
  record.playPositions[courseId] ??= {};
  return record.playPositions[courseId];
}
