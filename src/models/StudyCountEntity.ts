import { Entity } from './base/Entity';
import { field } from './base/field';

/** How many students are studying now, with some of their avatars. */
export class StudyCountEntity extends Entity('StudyCountEntity', {
  count: field.int.required(),
  avatarUrlList: field.list(field.text).required(),
}) {}
