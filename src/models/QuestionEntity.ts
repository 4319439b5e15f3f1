import { DateTimeTextConverter } from './DateTimeTextConverter';
import { UserEntity } from './UserEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';

/**
 * One question of the Q&A board. `type` is the category code: "1" 升本政策,
 * "2" 大学语文, "3" 大学英语, "4" 高等数学, "5" 计算机.
 */
export class QuestionEntity extends Entity('QuestionEntity', {
  id: field.text.required(),
  userId: field.text.required(),
  type: field.text.required(),
  title: field.text.required(),
  answerNumber: field.int.optional(),
  viewNumber: field.int.optional(),
  isApproved: field.flag.optional(),
  createdTime: field.dateTime.via(DateTimeTextConverter).optional(),
  user: field.entity(() => UserEntity).optional(),
  imageList: field.list(field.text).optional(),
}) {}
