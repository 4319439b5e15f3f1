/*
 * Runs AssistantTutorCubit against a fake conversation service, a fixed token and a list of two
 * teachers, then checks the conversion of AiTeacherInfo. Building the cubit already starts the
 * teacher load and, after it, the synchronisation, so the tests do not start that first run
 * themselves but wait for the state to reach the point they need. Logouts go through the store
 * handed to the cubit, because that is where it listens for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../http/ApiError';
import { ApiResult } from '../http/ApiResult';
import { AuthStore } from '../storage/AuthStore';
import { AiTeacherInfo } from './AiTeacherInfo';
import { AssistantTutorCubit } from './AssistantTutorCubit';
import type { AiTeacherTokens } from './AiTeacherChats';

/** A conversation as the Coze client lists it; only its id is read. */
const conversation = (id: string) => ({ id });
const fixedTokens = (): AiTeacherTokens => ({ getToken: async () => 'tok-123' });

/**
 * Gives pending promise continuations a fixed number of turns. It serves checks that something did
 * not happen, where no state change exists to wait for.
 */
async function settle(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

const teachers = [new AiTeacherInfo('https://x/math.svg', 'bot-math', '数学AI老师'), new AiTeacherInfo('https://x/zh.svg', 'bot-zh', '语文AI老师')];

/**
 * By default bot-math has two conversations and bot-zh has none, so one run takes both paths of
 * the synchronisation: reusing a conversation and creating one.
 */
function tutor(options: { tokens?: AiTeacherTokens; existing?: Record<string, { id: string }[]> } = {}) {
  const existing = options.existing ?? { 'bot-math': [conversation('conv-math'), conversation('conv-old')] };
  const api = {
    listConversations: vi.fn(async (_page: number, _size: number, botId: string) => ({ conversations: existing[botId] ?? [], hasMore: false })),
    getLastMessage: vi.fn(async (id: string) => ({ chatId: `chat-of-${id}`, preview: `最新：${id}` })),
    createConversation: vi.fn(async (botId: string, _name: string) => conversation(`new-${botId}`)),
  };
  // The cubit registers its logout listener on this store, so a test has to log out through the
  // store returned here.
  const authStore = AuthStore.resetForTest();
  const cubit = new AssistantTutorCubit({ api, tokens: options.tokens ?? fixedTokens(), fetchTeachers: async () => ApiResult.ok(teachers), authStore });
  return { cubit, api, authStore };
}

/**
 * Index 1 of each row is the conversation id, which several tests pick out alone; an empty text
 * there means the teacher has no conversation yet.
 */
const summary = (cubit: AssistantTutorCubit) => cubit.state.teachers.map((t) => [t.name, t.conversationId, t.lastMessage, t.lastChatId]);

describe('AssistantTutorCubit', () => {
  it('reuses the first conversation of a bot with its newest message, and names a new one after a teacher without', async () => {
    const { cubit, api } = tutor();
    // The cubit emits the updated teachers in one go after its loop, so an id on the second
    // teacher means the whole run is over.
    await vi.waitFor(() => expect(cubit.state.teachers[1]?.conversationId).toBeTruthy());
    expect(summary(cubit)).toEqual([
      ['数学AI老师', 'conv-math', '最新：conv-math', 'chat-of-conv-math'],
      ['语文AI老师', 'new-bot-zh', null, null],
    ]);
    // The cubit asks for page 1 with size 1. The fake ignores the size and also lists conv-old, so
    // the summary above shows that the first entry is the one taken.
    expect(api.listConversations).toHaveBeenCalledWith(1, 1, 'bot-math');
    expect(api.createConversation).toHaveBeenCalledWith('bot-zh', '语文AI老师');
    expect(cubit.state.isSyncing).toBe(false);
  });

  it('sets isSyncing back to false when the token cannot be had, and sends no Coze request', async () => {
    // The token request fails as the chat backend's answer would.
    const tokens: AiTeacherTokens = { getToken: async () => Promise.reject(new ApiError('down', 500)) };
    const { cubit, api } = tutor({ tokens });
    const syncing: boolean[] = [];
    cubit.subscribe((s) => syncing.push(s.isSyncing));
    // The first false comes with the loaded teachers, true with the start of the synchronisation,
    // and the last false with the failed token. Without that last one the entries would stay
    // marked as syncing.
    await vi.waitFor(() => expect(syncing).toEqual([false, true, false]));
    expect(api.listConversations).not.toHaveBeenCalled();
    expect(summary(cubit).map((t) => t[1])).toEqual(['', '']);
  });

  it('refreshes nothing before the synchronisation: no request for entries without a conversation', async () => {
    // The synchronisation waits for its token for ever; the refresh gets one.
    const tokens = { getToken: vi.fn().mockReturnValueOnce(new Promise(() => {})).mockResolvedValue('t'), invalidate: vi.fn() };
    const { cubit, api } = tutor({ tokens: tokens });
    // By now the synchronisation has gone first for its token and hangs on the promise that does
    // not resolve, so the refresh below receives 't'.
    await vi.waitFor(() => expect(cubit.state.isSyncing).toBe(true));
    const before = cubit.state.teachers;
    // Starting the synchronisation cleared needsSync, so this refresh takes its own path instead
    // of starting a second run. Both teachers still have an empty conversation id and are passed
    // through unchanged.
    await cubit.refreshLastMessages();
    expect(api.getLastMessage).not.toHaveBeenCalled();
    expect(api.listConversations).not.toHaveBeenCalled();
    expect(cubit.state.teachers).toEqual(before);
  });

  it('forgets every conversation id and preview at logout, keeps the teachers, and synchronises again on the next refresh', async () => {
    const { cubit, api, authStore } = tutor();
    await vi.waitFor(() => expect(cubit.state.teachers[1]?.conversationId).toBeTruthy());
    await authStore.logout();
    expect(summary(cubit)).toEqual([
      ['数学AI老师', '', null, null],
      ['语文AI老师', '', null, null],
    ]);
    // Drops the two list requests of the first synchronisation, so the count below covers the
    // refresh alone.
    api.listConversations.mockClear();
    // The logout set needsSync, so the refresh awaits a full synchronisation: one list request for
    // each of the two teachers.
    await cubit.refreshLastMessages();
    expect(api.listConversations).toHaveBeenCalledTimes(2);
    expect(summary(cubit)[0][1]).toBe('conv-math');
  });

  it('lets no synchronisation begun before a logout bring the old conversations back', async () => {
    const { cubit, api, authStore } = tutor();
    let release!: () => void;
    api.listConversations.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return { conversations: [conversation('previous-user')], hasMore: false };
    });
    // The fake sets `release` when the first list request arrives, so from here on the run is
    // known to be suspended inside its first teacher.
    await vi.waitFor(() => expect(release).toBeDefined());
    await authStore.logout();
    release();
    // The released run still finishes the first teacher, then sees the changed session number,
    // leaves the loop and drops what it gathered. It needs these turns to get that far before the
    // state is checked.
    await settle(20);
    expect(summary(cubit).map((t) => t[1])).toEqual(['', '']);
    expect(cubit.state.isSyncing).toBe(false);
  });
});

describe('AiTeacherInfo', () => {
  it.each([
    ['all fields', { avatarUrl: 'a', botId: 'b', name: 'n' }, ['a', 'b', 'n']],
    ['a missing bot id is empty', { name: 'n' }, ['', '', 'n']],
  ])('reads %s', (_name, json, expected) => {
    const info = AiTeacherInfo.fromJson(json);
    expect([info.avatarUrl, info.botId, info.name]).toEqual(expected);
  });

  it('fails for a value that is not text', () => {
    // The number is above 2^53, where a JavaScript number can no longer hold every integer, so
    // turning it into text could give a different id. The conversion throws instead.
    expect(() => AiTeacherInfo.fromJson({ botId: 7400000000000000000 })).toThrow(TypeError);
  });
});
