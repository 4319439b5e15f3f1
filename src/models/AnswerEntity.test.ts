/*
 * Checks that question and answer entities survive reading and writing, compare by value and print
 * all their fields. The two JSON fixtures are shared by the cases, which vary them through spread
 * copies and so leave them unchanged for one another.
 */
import { describe, expect, it } from 'vitest';
import { AnswerEntity } from './AnswerEntity';
import { QuestionEntity } from './QuestionEntity';
import { expectRoundTrip } from './base/expectRoundTrip';

const question = {
  id: 'q1001',
  userId: '10001',
  type: '4',
  title: '为什么不能直接把 sin x 换成 x？',
  answerNumber: 3,
  viewNumber: 245,
  isApproved: true,
  createdTime: '2026-12-17 08:30:00',
  user: { id: '10001', name: '林小雨', avatarUrl: '' },
  imageList: ['/static/qa_limit.svg', '/static/qa_graph.svg'],
};

const answer = {
  id: 'a2001',
  questionId: 'q1001',
  userId: '20001',
  content: '用泰勒展开。',
  isTeacherAnswered: true,
  voteNumber: 12,
  user: { id: '20001', name: '王老师', isTeacher: true },
  imageList: ['/static/qa_formula.svg'],
  hasVoted: false,
  createdTime: '2026-12-17 09:12:00',
  question,
};

describe('question and answer entities', () => {
  // The nested objects must come back as entities and not as plain JSON, hence the instance check
  // and the walk down to the user's name.
  it('an answer with its question round-trips', () => {
    const a = expectRoundTrip(AnswerEntity.fromJson, answer);
    expect(a.question).toBeInstanceOf(QuestionEntity);
    expect(a.question?.user?.name).toBe('林小雨');
  });

  it('an answer whose question lacks its title fails as a whole', () => {
    // The key stays present with the value undefined, which a required field rejects like a
    // missing one. The message gives the path from the outer entity to the failing field.
    expect(() => AnswerEntity.fromJson({ ...answer, question: { ...question, title: undefined } })).toThrow(/AnswerEntity\.question > QuestionEntity\.title/);
  });

  it('two questions from the same JSON are equal and hash alike; one picture apart they differ', () => {
    const a = QuestionEntity.fromJson(question);
    // The clone shares no object or array with the first JSON, so equality has to come from
    // comparing contents, including the nested user and the picture list.
    const b = QuestionEntity.fromJson(structuredClone(question));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(QuestionEntity.fromJson({ ...question, imageList: ['/static/qa_limit.svg', '/static/other.svg'] }))).toBe(false);
  });

  it('a sparse question prints its empty fields as null', () => {
    expect(String(QuestionEntity.fromJson({ id: 'q', userId: 'u', type: '1', title: 't' }))).toBe(
      'QuestionEntity(id: q, userId: u, type: 1, title: t, answerNumber: null, viewNumber: null, isApproved: null, createdTime: null, user: null, imageList: null)',
    );
  });
});
