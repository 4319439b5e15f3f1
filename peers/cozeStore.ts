import { randomBytes } from 'node:crypto';
import type { PeerState } from './PeerState';

/** The bot a chat uses when it names none (the app's default setting points here). */
export const DEFAULT_BOT_ID = '7400000000000000000';
/** The demo account's user id. */
export const DEMO_USER_ID = '10001';
/** Tokens of the chat/AI backend are good for this long at the Coze stand-in. */
export const TOKEN_LIFETIME_MS = 40 * 60 * 1000;

export interface StoredCozeMessage {
  id: string;
  conversation_id: string;
  bot_id: string;
  chat_id: string;
  role: 'user' | 'assistant';
  type: string;
  content: string;
  content_type: 'text' | 'object_string';
  created_at: number;
  updated_at: number;
  reasoning_content?: string;
}

export interface StoredConversation {
  id: string;
  created_at: number;
  name: string;
  userId: string;
  botId: string;
  /** Oldest first. */
  messages: StoredCozeMessage[];
}

export interface StoredCozeFile {
  id: string;
  file_name: string;
  bytes: number;
  url: string;
  userId: string;
  created_at: number;
}

/** What `POST /__peers/coze/stream` asks of the next "/v3/chat" requests. */
export interface StreamScript {
  transcript?: string;
  events?: Array<{ event: string; data: unknown } | string>;
  eventDelayMs?: number;
  splitBytes?: number;
  lineEnding?: 'lf' | 'crlf' | 'cr';
  dataLinesPerEvent?: number;
  dropAfterEvents?: number;
  stallAfterEvents?: number;
  /** Waits after this many events until `POST /__peers/coze/release` (or the app closes the stream). */
  holdAfterEvents?: number;
  holdOpenMs?: number;
  status?: number;
  times: number;
}

export interface CozeData {
  conversations: Map<string, StoredConversation>;
  tokens: Map<string, { userId: string; expiresAt: number }>;
  files: Map<string, StoredCozeFile>;
  scripts: StreamScript[];
  /** The streams waiting at their `holdAfterEvents`, each released by calling it. */
  held: Array<() => void>;
}

let sequence = 0;

/** A fresh 19-digit id, as text. */
export function cozeId(): string {
  sequence = (sequence + 1) % 1_000_000;
  return `${Date.now()}${String(sequence).padStart(6, '0')}`;
}

export function issueCozeToken(data: CozeData, userId: string): string {
  const token = `pat_${randomBytes(24).toString('hex')}`;
  data.tokens.set(token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}

/** The user of a "Bearer" token issued by the backend and not yet expired; null otherwise. */
export function userOfCozeToken(data: CozeData, authorization: string | string[] | undefined): string | null {
  const header = Array.isArray(authorization) ? authorization[0] : authorization;
  if (!header?.startsWith('Bearer ')) return null;
  const entry = data.tokens.get(header.slice('Bearer '.length));
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return entry.userId;
}

/** The seeded conversations of the demo user; their ids are fixed so tests can open them. */
export const seededConversationIds = {
  newton: '7410000000000000001',
  monotonic: '7410000000000000002',
  clauses: '7410000000000000003',
  unnamed: '7410000000000000004',
  /** Its name needs encoding in a route. */
  ampersand: '7410000000000000005',
} as const;

const clauseTopics = ['定语从句', '名词性从句', '状语从句', '同位语从句', '主语从句', '宾语从句', '表语从句', '非限制性定语从句'];

function seed(data: CozeData, resetAt: Date): void {
  const midnight = new Date(resetAt.getFullYear(), resetAt.getMonth(), resetAt.getDate()).getTime() / 1000;
  const at = (dayOffset: number, hour: number, minute: number, second = 0) => Math.floor(midnight + dayOffset * 86_400 + hour * 3600 + minute * 60 + second);
  let n = 0;
  const message = (conversation: StoredConversation, role: 'user' | 'assistant', type: string, content: string, createdAt: number, extra: Partial<StoredCozeMessage> = {}) => {
    n += 1;
    conversation.messages.push({
      id: `75100000000000${String(n).padStart(5, '0')}`,
      conversation_id: conversation.id,
      bot_id: conversation.botId,
      chat_id: `76100000000000${String(Math.ceil(n / 2)).padStart(5, '0')}`,
      role,
      type,
      content,
      content_type: 'text',
      created_at: createdAt,
      updated_at: createdAt,
      ...extra,
    });
  };
  const conversation = (id: string, name: string, createdAt: number): StoredConversation => {
    const c: StoredConversation = { id, created_at: createdAt, name, userId: DEMO_USER_ID, botId: DEFAULT_BOT_ID, messages: [] };
    data.conversations.set(id, c);
    return c;
  };

  const newton = conversation(seededConversationIds.newton, '牛顿第二定律', at(0, 9, 5));
  message(newton, 'user', 'question', '牛顿第二定律讲的是什么？', at(0, 9, 5, 10));
  message(newton, 'assistant', 'answer', '牛顿第二定律：物体的加速度与所受合力成正比，与质量成反比，即 $F=ma$。', at(0, 9, 5, 30), {
    reasoning_content: '先回忆力、质量与加速度三者的关系，再用一句话和一个公式说清楚。',
  });
  message(newton, 'assistant', 'verbose', '{"msg_type":"generate_answer_finish","data":""}', at(0, 9, 5, 31));
  message(newton, 'assistant', 'follow_up', '加速度的单位是什么？', at(0, 9, 5, 32));
  message(newton, 'user', 'question', '质量 2 kg、加速度 3 m/s² 时合力是多少？', at(0, 9, 12));
  message(newton, 'assistant', 'answer', '代入公式即可：\n\n$$\nF = ma = 2 \\times 3 = 6\\,\\text{N}\n$$\n\n所以合力是 **6 牛**。', at(0, 9, 12, 20));

  const monotonic = conversation(seededConversationIds.monotonic, '函数的单调性', at(-1, 23, 59));
  message(monotonic, 'user', 'question', '怎么判断函数的单调性？', at(-1, 23, 59, 5));
  message(monotonic, 'assistant', 'answer', '求导后看导数的符号：$f\'(x)>0$ 的区间上单调递增，$f\'(x)<0$ 的区间上单调递减。', at(-1, 23, 59, 40));

  const clauses = conversation(seededConversationIds.clauses, '英语从句', at(-10, 20, 0));
  for (let i = 0; i < 45; i += 1) {
    const topic = clauseTopics[Math.floor(i / 2) % clauseTopics.length];
    const round = Math.floor(i / 2) + 1;
    if (i % 2 === 0) message(clauses, 'user', 'question', `第 ${round} 问：${topic}怎么用？`, at(-10, 20, i));
    else message(clauses, 'assistant', 'answer', `第 ${round} 答：${topic}要先找准先行词或引导词，再看它在从句里作什么成分。`, at(-10, 20, i, 30));
  }

  conversation(seededConversationIds.unnamed, '', at(-2, 12, 0));

  const ampersand = conversation(seededConversationIds.ampersand, 'A&B 1', at(-3, 10, 0));
  message(ampersand, 'user', 'question', '集合 A 与 B 的交集怎么求？', at(-3, 10, 0, 10));
  message(ampersand, 'assistant', 'answer', '取两个集合共有的元素：$A \\cap B = \\{x \\mid x \\in A \\text{ 且 } x \\in B\\}$。', at(-3, 10, 0, 40));
}

/** The Coze stand-in's data for this run, seeded for the demo user when first used after a reset. */
export function cozeData(state: PeerState): CozeData {
  return state.table('coze', () => {
    const data: CozeData = { conversations: new Map(), tokens: new Map(), files: new Map(), scripts: [], held: [] };
    seed(data, new Date());
    return data;
  });
}
