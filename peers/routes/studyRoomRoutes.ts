/*
 * Answers the self-study endpoints and serves the room's pictures and voices from disk. Study data
 * lives in one set of tables held by PeerState: totals, distributions, records and a running task
 * per user, plus three rankings the users share. A session starts in createTask, which fills the
 * user's current slot, and ends in stopTask, which empties it, files the task under the records
 * and, when asked, adds the seconds to totals, distributions and rankings. The statistic routes
 * read these same objects, so a stopped session shows in the next answer.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rangedAnswer } from '../byteRange';
import type { PeerAnswer, PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { userOf, type SeedUser } from '../auth';
import { expired, fail, ok, pageOf } from '../envelope';

/** The media made by peers/scripts/fixtures/study_room.mjs, under the paths they are served at. */
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'static');
const mediaTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.mp3': 'audio/mpeg' };

const DEMO_USER = '10001';
const ROOM = '/app/images/study_room';

interface Totals {
  times: number;
  totalTime: number;
}

interface Distribution {
  totalTime: number;
  times: number;
  subjectId: number;
  subjectName: string;
}

type Task = Record<string, unknown> & { id: number; subjectId: number; studyTime: number; status: number };

interface StudyData {
  today: Totals;
  total: Totals;
  distributions: Record<1 | 2 | 3, Distribution[]>;
  /** Finished tasks, newest first. */
  records: Task[];
  /**
   * Null between sessions; while it holds a task, createTask refuses another one with code 1001.
   */
  current: Task | null;
}

interface RankingItem {
  userId: number;
  userName: string;
  major: string;
  avatarUrl: string;
  totalTime: number;
}

const SUBJECTS = [
  [1, '语文'],
  [2, '数学'],
  [3, '英语'],
  [4, '计算机'],
  [5, '政治'],
] as const;

/**
 * Takes the text of a query string as well as numbers: "2" gives 2, while a missing value becomes
 * NaN and "4" is out of range, so both give null.
 */
const periodOf = (value: unknown): 1 | 2 | 3 | null => {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
};

const dist = (subjectId: number, totalTime: number, times: number): Distribution => ({
  totalTime,
  times,
  subjectId,
  subjectName: SUBJECTS.find(([id]) => id === subjectId)?.[1] ?? (subjectId === 9 ? '美术' : ''),
});

function seededRecord(id: number, subjectId: number, studyTaskName: string, seconds: number, createdTime: string | null): Task {
  return {
    id,
    subjectId,
    studyTaskName,
    studyTime: seconds,
    picUrl: '',
    createdTime,
    reallyStudyTime: seconds,
    status: 1,
    subjectName: SUBJECTS.find(([sid]) => sid === subjectId)?.[1] ?? '',
  };
}

/**
 * Builds new objects on each call because record() changes them in place; a shared constant would
 * mix the figures of different users.
 */
function emptyData(): StudyData {
  return { today: { times: 0, totalTime: 0 }, total: { times: 0, totalTime: 0 }, distributions: { 1: [], 2: [], 3: [] }, records: [], current: null };
}

function demoData(): StudyData {
  return {
    today: { times: 2, totalTime: 3725 },
    total: { times: 12, totalTime: 27059 },
    distributions: {
      1: [dist(2, 3000, 2), dist(4, 50, 1), dist(9, 600, 1)],
      2: [dist(3, 7200, 3), dist(2, 5400, 2)],
      3: [dist(5, 14400, 5), dist(3, 9000, 4)],
    },
    records: [
      seededRecord(91, 2, '高数第三章', 2700, '2024-05-01T08:30:00'),
      seededRecord(92, 3, '英语阅读', 59, '2024-05-02T19:05:09'),
      seededRecord(93, 5, '政治背诵', 1200, null),
    ],
    current: null,
  };
}

const SURNAMES = '林王陈张刘杨赵黄周吴徐孙胡朱高何郭马罗梁';
const GIVEN = ['晓', '磊', '静', '婷', '浩然', '雨轩', '子涵', '欣怡', '宇航', '思远', '佳琪', '俊杰', '梦瑶', '博文', '诗雨', '明轩'];
const MAJORS = ['计算机科学与技术', '软件工程', '会计学', '英语', '汉语言文学', '电子商务', '护理学', '机械设计制造及其自动化'];

/**
 * 80 students by descending time, the first one named `first`; the demo
 * student stands at `demoPlace`.
 */
function seededRanking(first: string, top: number, step: number, demoPlace: number, demo: SeedUser | undefined, host: string): RankingItem[] {
  const items: RankingItem[] = [];
  for (let i = 0; i < 80; i += 1) {
    // Stepping by 7 through 20 surnames and by 5 through 16 given names repeats a pair only after
    // 80 steps, so the generated names differ from one another. For i = 1 the indexes are 7 and 5,
    // giving 黄雨轩.
    const name = i === 0 ? first : `${SURNAMES[(i * 7) % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`;
    const avatarUrl = i % 9 === 4 ? `${host}${ROOM}/avatar_a.jpg` : i % 9 === 7 ? `${host}${ROOM}/avatar_b.jpg` : '';
    // Totals must descend, since a student's place is read from the array position. With top 18000
    // and step 200 the last student has 18000 - 79 * 200 = 2200.
    items.push({ userId: 20100 + i, userName: name, major: MAJORS[i % MAJORS.length], avatarUrl, totalTime: top - i * step });
  }
  // Replaces the identity but keeps the slot's totalTime, so the order holds: place 7 of the first
  // ranking is index 6, with 18000 - 6 * 200 = 16800 seconds. Without a demo user in the fixture
  // the list stays as generated.
  if (demo) items[demoPlace - 1] = { ...items[demoPlace - 1], userId: Number(demo.id), userName: demo.name, major: '计算机科学与技术', avatarUrl: '' };
  return items;
}

interface StudyRoomTables {
  data: Map<string, StudyData>;
  rankings: Record<1 | 2 | 3, RankingItem[]>;
  /**
   * One counter for all users, starting above the seeded record ids 91 to 93.
   */
  nextTaskId: number;
}

function tables(state: PeerState, req: PeerRequest): StudyRoomTables {
  return state.table('studyRoom', () => {
    const host = hostOf(req);
    const demo = state.fixture<{ items: SeedUser[] }>('users').items.find((u) => u.id === DEMO_USER);
    return {
      data: new Map([[DEMO_USER, demoData()]]),
      rankings: {
        1: seededRanking('林晓', 18000, 200, 7, demo, host),
        2: seededRanking('王磊', 90000, 900, 12, demo, host),
        3: seededRanking('陈静', 360000, 3600, 20, demo, host),
      },
      nextTaskId: 101,
    };
  });
}

/**
 * Returns the stored object itself, not a copy, and stores a new empty one for a user seen for the
 * first time. Callers change it in place and need no write back.
 */
function dataOf(t: StudyRoomTables, user: SeedUser): StudyData {
  let data = t.data.get(user.id);
  if (!data) {
    data = emptyData();
    t.data.set(user.id, data);
  }
  return data;
}

/** The static host is the stand-in itself. */
function hostOf(req: PeerRequest): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** ISO-8601 local time without a zone, as the server writes it. */
function localIso(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Credits one session everywhere it counts. If the demo student stops subject 2 after 600 seconds
 * on fresh data, today goes from 2 times and 3725 seconds to 3 and 4325, the type 1 entry grows
 * from 3000 to 3600, and type 3, which has no subject 2 yet, gains a new entry.
 */
function record(t: StudyRoomTables, user: SeedUser, task: Task, seconds: number): void {
  const data = dataOf(t, user);
  for (const totals of [data.today, data.total]) {
    totals.times += 1;
    totals.totalTime += seconds;
  }
  const subjectName = String(task.subjectName ?? '');
  for (const type of [1, 2, 3] as const) {
    const list = data.distributions[type];
    const entry = list.find((d) => d.subjectId === task.subjectId);
    if (entry) {
      entry.totalTime += seconds;
      entry.times += 1;
    } else list.push({ totalTime: seconds, times: 1, subjectId: task.subjectId, subjectName });
    const ranking = t.rankings[type];
    const mine = ranking.find((r) => String(r.userId) === user.id);
    if (mine) mine.totalTime += seconds;
    else ranking.push({ userId: Number(user.id), userName: user.name, major: '', avatarUrl: '', totalTime: seconds });
    // Sorting again keeps array position equal to place. The sort is stable, so a tie leaves the
    // earlier student ahead: 16800 + 600 = 17400 equals the fourth student's total, and the demo
    // student moves from place 7 to 5.
    ranking.sort((a, b) => b.totalTime - a.totalTime);
  }
}

/** A file of the media folder, whole or the byte range asked for (audio elements seek with Range). */
function media(relative: string, req: PeerRequest): PeerAnswer {
  const file = normalize(join(mediaDir, relative));
  // The path is already normalized, so ".." parts are resolved before the prefix is compared, and
  // the separator keeps out a sibling folder whose name merely starts with the same text.
  // existsSync comes before statSync, which throws for a missing path.
  if (!file.startsWith(mediaDir + sep) || !existsSync(file) || !statSync(file).isFile()) return { status: 404, body: 'not found' };
  const bytes = readFileSync(file);
  const headers: Record<string, string> = {
    'Content-Type': mediaTypes[extname(file)] ?? 'application/octet-stream',
    // The data centre's screenshot draws these pictures into a canvas.
    'Access-Control-Allow-Origin': '*',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  };
  return rangedAnswer(bytes, req.headers.range, headers);
}

/**
 * The main server's self-study area and the static file host's pictures and
 * voices. Data is kept per user; the demo account has a seeded history.
 */
export function studyRoomRoutes(app: PeerApp, state: PeerState): void {
  // The full request path is handed to media(), so the folders under mediaDir have to mirror the
  // addresses.
  for (const pattern of [`${ROOM}/{name}`, `${ROOM}/music/{name}`, '/mini-word/images/{name}']) {
    app.get(pattern, (req) => media(req.path, req));
  }

  app.get('/api/self-study/base/list', () =>
    ok(SUBJECTS.map(([id, subjectName]) => ({ id, subjectName, createdBy: 0, createdTime: '2025-01-01T00:00:00', updatedBy: 0, updatedTime: null, deleted: false }))),
  );

  app.get('/api/self-study/res-bg/list/all', (req) => {
    const s = hostOf(req);
    return ok([
      {
        id: 1,
        picUrl: `${s}${ROOM}/theme_1.jpg`,
        thumbUrl: `${s}${ROOM}/theme_1_small.jpg`,
        startVoice: `${s}${ROOM}/music/music_01_1.mp3`,
        endVoice: `${s}${ROOM}/music/music_01_2.mp3`,
        groupName: '小鹿老师',
      },
      { id: 2, picUrl: '', thumbUrl: '', startVoice: '', endVoice: '', groupName: '阿杰老师' },
      { id: 3, picUrl: `${s}${ROOM}/theme_3.jpg`, thumbUrl: `${s}${ROOM}/theme_3_small.jpg`, startVoice: '', endVoice: '' },
    ]);
  });

  app.get('/api/self-study/base/getCurrentStudyUserCount', (req) => {
    const s = hostOf(req);
    return ok({ count: 5, avatarUrlList: [`${s}${ROOM}/avatar_a.jpg`, `${s}${ROOM}/avatar_b.jpg`] });
  });

  app.get('/api/self-study/base/getTaskByUserId', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    return ok(dataOf(tables(state, req), user).current);
  });

  app.post('/api/self-study/base/createTask', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const body = req.body.value as Record<string, unknown> | undefined;
    const subject = SUBJECTS.find(([id]) => id === body?.subjectId);
    const name = body?.studyTaskName;
    if (!body || !subject || typeof name !== 'string' || name.length === 0 || name.length > 100) return fail('参数错误');
    // Seconds, both ends included: 60 is 1 minute and 7200 is 120.
    if (!isInt(body.studyTime) || body.studyTime < 60 || body.studyTime > 7200) return fail('学习时长应在 1 到 120 分钟之间');
    const t = tables(state, req);
    const data = dataOf(t, user);
    if (data.current) return fail('存在未完成的学习任务', 1001);
    // The client's fields are spread first so that the id, status, createdTime and checked values
    // after them win; with the spread last, the body could overwrite them.
    const task: Task = { ...body, id: t.nextTaskId++, subjectId: subject[0], studyTime: body.studyTime, status: 0, createdTime: localIso(), subjectName: subject[1] };
    data.current = task;
    return ok(task);
  });

  app.post('/api/self-study/base/stopTask', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const body = req.body.value as { reallyStudyTime?: unknown; recorded?: unknown; taskId?: unknown } | undefined;
    const t = tables(state, req);
    const data = dataOf(t, user);
    const task = data.current;
    // The id must match the running task, so a repeated stop, or one for an older task, gets 1002
    // and is not counted twice.
    if (!task || !body || body.taskId !== task.id) return fail('任务不存在或已结束', 1002);
    if (!isInt(body.reallyStudyTime) || body.reallyStudyTime < 0 || typeof body.recorded !== 'boolean') return fail('参数错误');
    // Never more than the planned length, whatever the client claims.
    const seconds = Math.min(body.reallyStudyTime, task.studyTime);
    // studyTime keeps the planned length while reallyStudyTime holds the capped one: 3000 claimed
    // for a 2700-second task is stored as 2700.
    const finished: Task = { ...task, status: 1, reallyStudyTime: seconds, completedTime: localIso() };
    data.current = null;
    data.records.unshift(finished);
    // A session with recorded false still appears among the records; only totals, distributions
    // and rankings stay unchanged.
    if (body.recorded) record(t, user, finished, seconds);
    return ok('true');
  });

  app.get('/api/self-study/statistic/statisticOfDateType', (req) => {
    const type = periodOf(req.query.type);
    if (type === null) return fail('参数错误');
    const user = userOf(state, req);
    // Without a login this gives an empty list instead of expired(), but a bad type has already
    // failed by then.
    return ok(user ? dataOf(tables(state, req), user).distributions[type] : []);
  });

  app.get('/api/self-study/statistic/record', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    // A missing, non-numeric or zero page falls back to 1, and pageSize likewise to 20, because 0
    // and NaN are both falsy.
    const { items, paging } = pageOf(dataOf(tables(state, req), user).records, Number(req.query.page) || 1, Number(req.query.pageSize) || 20);
    return ok(items, paging);
  });

  for (const [path, key] of [
    ['/api/self-study/statistic/totalStudyTask', 'total'],
    ['/api/self-study/statistic/todayStudyTask', 'today'],
  ] as const) {
    app.get(path, (req) => {
      const user = userOf(state, req);
      return ok(user ? { ...dataOf(tables(state, req), user)[key] } : { times: 0, totalTime: 0 });
    });
  }

  app.get('/api/self-study/statistic/getRankingList', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const type = periodOf(req.query.type);
    if (type === null) return fail('参数错误');
    const ranking = tables(state, req).rankings[type];
    const place = ranking.findIndex((r) => String(r.userId) === user.id);
    // findIndex gives -1 for a user who is not ranked yet, so selfRanking 0 means no place, while
    // index 6 is reported as 7.
    return ok({ type, selfRanking: place + 1, itemList: ranking });
  });
}
