import { DateTimeTextConverter } from './DateTimeTextConverter';
import { QuestionEntity } from './QuestionEntity';
import { UserEntity } from './UserEntity';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** One answer of the Q&A board, with its question when the server includes it. */
export class AnswerEntity extends Entity('AnswerEntity', {
  /** The key of the vote request. */
  id: field.text.required(),
  questionId: field.text.required(),
  userId: field.text.required(),
  content: field.text.required(),
  isTeacherAnswered: field.flag.optional(),
  voteNumber: field.int.optional(),
  user: field.entity(() => UserEntity).optional(),
  imageList: field.list(field.text).optional(),
  hasVoted: field.flag.optional(),
  createdTime: field.dateTime.via(DateTimeTextConverter).optional(),
  question: field.entity(() => QuestionEntity).optional(),
}) {}
