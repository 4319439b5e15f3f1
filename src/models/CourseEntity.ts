import { DateTimeTextConverter } from './DateTimeTextConverter';
import { Lesson } from './Lesson';
import { StringIntConverter } from './StringIntConverter';
import { Teacher } from './Teacher';
import { Entity } from './base/Entity';
import { field, type NestedEntity, type NestedEntityClass } from './base/field';

// Courses nest inside courses. Naming the class through a typed function
// keeps the description from depending on the type it defines.
const subCourse = (): NestedEntityClass<NestedEntity> => CourseEntity;
const textDate = field.dateTime.via(DateTimeTextConverter);

/**
 * A course with its teachers, sub-courses and lessons. A missing list stays
 * null (no list), which differs from an empty array.
 */
export class CourseEntity extends Entity('CourseEntity', {
  id: field.int.via(StringIntConverter).required(),
  name: field.text.required(),
  introduction: field.text.optional(),
  categoryId: field.int.via(StringIntConverter).optional(),
  categoryName: field.text.optional(),
  grade: field.text.optional(),
  advancedMathType: field.text.optional(),
  coverImageUrl: field.text.optional(),
  price: field.real.optional(),
  courseStartTime: textDate.optional(),
  courseEndTime: textDate.optional(),
  classHours: field.int.optional(),
  salesStartTime: textDate.optional(),
  /** A number, not a date-time. */
  salesEndTimestamp: field.int.optional(),
  salesEndTime: textDate.optional(),
  salesVolume: field.int.optional(),
  salesVolumeUpperLimit: field.int.optional(),
  containsPhysicalProduct: field.flag.optional(),
  isFree: field.flag.optional(),
  isRecommended: field.flag.optional(),
  isBought: field.flag.optional(),
  expired: field.flag.optional(),
  expiryDate: textDate.optional(),
  isSystematicCourse: field.flag.optional(),
  imageList: field.list(field.text).optional(),
  teacherList: field.list(field.entity(() => Teacher)).optional(),
  subCourseList: field.list(field.entity(subCourse)).optional(),
  lessonList: field.list(field.entity(() => Lesson)).optional(),
  courseType: field.int.optional(),
  shareTitle: field.text.optional(),
  shareSecondTitle: field.text.optional(),
  shareCoverImageUrl: field.text.optional(),
  courseTag: field.int.optional(),
  courseTagName: field.text.optional(),
  originalPrice: field.real.optional(),
}) {
  declare readonly subCourseList: readonly CourseEntity[] | null;
  declare static readonly fromJson: (json: unknown) => CourseEntity;
}
