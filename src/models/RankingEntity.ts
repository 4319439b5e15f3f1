import { RankingItemEntity } from './RankingItemEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** A ranking for one period: 1 day, 2 week, 3 month. */
export class RankingEntity extends Entity('RankingEntity', {
  type: field.int.required(),
  /** The student's own place. */
  selfRanking: field.int.required(),
  itemList: field.list(field.entity(() => RankingItemEntity)).required(),
}) {}
