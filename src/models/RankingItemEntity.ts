import { Entity } from './base/Entity';
import { field } from './base/field';

/** One row of a study-time ranking. The avatar has no converter: empty stays empty. */
export class RankingItemEntity extends Entity('RankingItemEntity', {
  userId: field.int.required(),
  userName: field.text.defaulted(''),
  major: field.text.defaulted(''),
  avatarUrl: field.text.defaulted(''),
  /** Seconds. */
  totalTime: field.int.defaulted(0),
}) {}
