/*
 * Keeps a question board in the fixtures and state tables: reading handlers filter, sort and page
 * the stored items, then build replies from them, while adding handlers push new items onto the
 * same lists. Likes made during the run are held apart from the stored answers and are added in
 * when an answer is sent. The question list is open to everyone; every other route needs a user.
 * New questions and answers draw their ids from one shared counter.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf, users, type SeedUser } from '../auth';
import { GraphemeText } from '../../src/core/text/GraphemeText';
import { expired, fail, ok, pageOf } from '../envelope';

interface SeedQuestion {
  id: string;
  userId: string;
  type: string;
  title: string;
  answerNumber?: number;
  viewNumber?: number;
  isApproved?: boolean;
  createdTime?: string;
  imageList?: string[];
}

interface SeedAnswer {
  id: string;
  questionId: string;
  userId: string;
  content: string;
  isTeacherAnswered?: boolean;
  voteNumber?: number;
  imageList?: string[];
  hasVoted?: boolean;
  createdTime?: string;
}

const categoryTypes = new Set(['1', '2', '3', '4', '5']);

function questions(state: PeerState): SeedQuestion[] {
  return state.fixture<{ items: SeedQuestion[] }>('questions').items;
}

function answers(state: PeerState): SeedAnswer[] {
  return state.fixture<{ items: SeedAnswer[] }>('questions_answers').items;
}

/** Who liked which answer during this run: answer id → user ids. */
function votes(state: PeerState): Map<string, Set<string>> {
  return state.table('answerVotes', () => new Map<string, Set<string>>());
}

/**
 * One counter serves both kinds, so the numbers run on across them: a first question gets q9001
 * and an answer added next gets a9002.
 */
function counter(state: PeerState): { next: number } {
  return state.table('questionIds', () => ({ next: 1 }));
}

function originOf(req: PeerRequest): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** Seeded pictures are stored as "/static/…" and handed out as full addresses of this host. */
function absolute(req: PeerRequest, urls: string[] | undefined): string[] | undefined {
  return urls?.map((u) => (u.startsWith('/') ? `${originOf(req)}${u}` : u));
}

/**
 * Copies out four fields, so the rest of the account stays out of the reply. An unknown id gives
 * undefined, and JSON then drops the `user` key.
 */
function author(state: PeerState, id: string): Record<string, unknown> | undefined {
  const user = users(state).find((u) => u.id === id);
  if (!user) return undefined;
  return { id: user.id, name: user.name, avatarUrl: (user.avatarUrl as string | undefined) ?? '', isTeacher: user.isTeacher === true };
}

/**
 * Every part is zero-padded and runs from year to second, so comparing two of these stamps as text
 * also orders them by time, which the list sorting depends on.
 */
function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The computed fields follow the spread and so replace the stored ones; the answer count is taken
 * afresh for each reply and cannot lag behind added answers.
 */
function questionJson(state: PeerState, req: PeerRequest, q: SeedQuestion) {
  return {
    ...q,
    answerNumber: answers(state).filter((a) => a.questionId === q.id).length,
    imageList: absolute(req, q.imageList),
    user: author(state, q.userId),
  };
}

/**
 * The stored `voteNumber` is a base to which this run's likes are added: 12 stored and one voter
 * give 13. `hasVoted` is worked out for the viewer, so two users can get different values for the
 * same answer.
 */
function answerJson(state: PeerState, req: PeerRequest, a: SeedAnswer, viewer: SeedUser) {
  const voters = votes(state).get(a.id) ?? new Set<string>();
  return {
    ...a,
    voteNumber: (a.voteNumber ?? 0) + voters.size,
    hasVoted: voters.has(viewer.id),
    imageList: absolute(req, a.imageList),
    user: author(state, a.userId),
  };
}

/**
 * Turns anything that is not a string into '', so a wrong type is caught by the same checks as a
 * missing value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function imageUrls(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((u) => typeof u !== 'string' || !/^https?:\/\//.test(u))) return null;
  return value as string[];
}

/** The main server's question board: lists by category, detail, answers, asking, answering and likes. */
export function questionRoutes(app: PeerApp, state: PeerState): void {
  app.get('/api/question/list', (req) => {
    const type = req.query.type ?? '';
    // `filter` returns a new array, so sorting it does not reorder the stored questions. Questions
    // without a time go last.
    const sorted = questions(state)
      .filter((q) => type === '' || q.type === type)
      .sort((a, b) => (b.createdTime ?? '').localeCompare(a.createdTime ?? ''));
    const { items, paging } = pageOf(sorted, Number(req.query.page ?? 1), Number(req.query.pageSize ?? 10));
    return ok(
      items.map((q) => questionJson(state, req, q)),
      paging,
    );
  });

  app.get('/api/question/{id}', (req) => {
    if (!userOf(state, req)) return expired();
    const q = questions(state).find((item) => item.id === req.params.id);
    if (!q) return fail('问题不存在');
    // Raised before the reply is built, so the count sent already includes this view. The list
    // route leaves it alone.
    q.viewNumber = (q.viewNumber ?? 0) + 1;
    return ok(questionJson(state, req, q));
  });

  app.get('/api/answer/list', (req) => {
    const viewer = userOf(state, req);
    if (!viewer) return expired();
    const questionId = req.query.questionId ?? '';
    if (!questions(state).some((q) => q.id === questionId)) return fail('问题不存在');
    // Oldest first, the reverse of the question list.
    const list = answers(state)
      .filter((a) => a.questionId === questionId)
      .sort((a, b) => (a.createdTime ?? '').localeCompare(b.createdTime ?? ''));
    const { items, paging } = pageOf(list, Number(req.query.page ?? 1), Number(req.query.pageSize ?? 20));
    return ok(
      items.map((a) => answerJson(state, req, a, viewer)),
      paging,
    );
  });

  app.post('/api/question/add', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const body = (req.body.value ?? {}) as Record<string, unknown>;
    const type = text(body.type);
    const title = text(body.title);
    const images = imageUrls(body.imageUrlList);
    if (!categoryTypes.has(type)) return fail('问题分类不正确');
    if (title.trim() === '') return fail('问题内容不能为空');
    // Measures characters as displayed, not UTF-16 units, so 150 emoji pass although the string's
    // own length is 300. Surrounding spaces count, since only the emptiness check trims.
    if (GraphemeText.length(title) > 200) return fail('问题内容不能超过200字');
    if (images === null || images.length > 4) return fail('图片地址不正确');
    // Padding fills up to three digits but never cuts, so after q9999 comes q91000 and ids stay
    // distinct.
    const id = `q9${String(counter(state).next++).padStart(3, '0')}`;
    questions(state).push({ id, userId: user.id, type, title, answerNumber: 0, viewNumber: 0, isApproved: true, createdTime: localNow(), imageList: images });
    return ok({ id });
  });

  app.post('/api/answer/add', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const body = (req.body.value ?? {}) as Record<string, unknown>;
    const questionId = text(body.questionId);
    const content = text(body.content);
    const images = imageUrls(body.imageUrlList);
    if (!questions(state).some((q) => q.id === questionId)) return fail('问题不存在');
    if (content.trim() === '') return fail('回复内容不能为空');
    if (GraphemeText.length(content) > 200) return fail('回复内容不能超过200字');
    if (images === null || images.length > 4) return fail('图片地址不正确');
    const id = `a9${String(counter(state).next++).padStart(3, '0')}`;
    // The teacher mark is taken from the account at posting time and stored with the answer.
    answers(state).push({
      id,
      questionId,
      userId: user.id,
      content,
      isTeacherAnswered: user.isTeacher === true,
      voteNumber: 0,
      imageList: images,
      createdTime: localNow(),
    });
    return ok({ id });
  });

  // A second like by the same user withdraws the first.
  app.post('/api/answer/vote', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const answerId = text(((req.body.value ?? {}) as Record<string, unknown>).answerId);
    if (!answers(state).some((a) => a.id === answerId)) return fail('回答不存在');
    // The set is stored back before it is changed; for a first like it is newly made and the vote
    // would otherwise be lost.
    const voters = votes(state).get(answerId) ?? new Set<string>();
    votes(state).set(answerId, voters);
    if (voters.has(user.id)) voters.delete(user.id);
    else voters.add(user.id);
    return ok({ hasVoted: voters.has(user.id) });
  });
}
