import { Entity } from './base/Entity';
import { field } from './base/field';

/** Study time of one subject in a period. */
export class StudyDistributionEntity extends Entity('StudyDistributionEntity', {
  /** Seconds. */
  totalTime: field.int.defaulted(0),
  times: field.int.defaulted(0),
  subjectId: field.int.defaulted(0),
  subjectName: field.text.defaulted(''),
}) {}
