/*
 * Builds a complete chat stack for tests: the real ChatService, ChatCubit and ImApiService over an
 * in-memory chat hub, a scripted backend and hand-driven timers. Calls, toasts, routes, roles and
 * logs land in plain arrays that a test reads afterwards. Global state is reset before anything is
 * built, and the chat client is wrapped before the kit and the service receive it. A test starts a
 * bed, changes `answers` if needed, acts, lets things settle or moves time, and closes the bed at
 * the end.
 */
import { LargeFileUploadConfig } from '../../chat_kit/core/large_file/LargeFileUploadConfig';
import { getKitCoreService } from '../../chat_kit/core/services/getKitCoreService';
import { configureKitPlatform } from '../../chat_kit/core/services/kitPlatform';
import { resetKitServicesForTests } from '../../chat_kit/core/services/registerKitServices';
import { ApiError } from '../../core/http/ApiError';
import { ApiResult } from '../../core/http/ApiResult';
import type { ChatBackendGetOptions } from '../../core/http/fetchTrMatFlag';
import { Logger } from '../../platform/log/Logger';
import { Prefs } from '../../core/storage/Prefs';
import type { ChatFixture } from '../../../peers/chat/engine/ChatFixture';
import { FakeBadgeAdapter } from '../../../peers/chat/standin/FakeBadgeAdapter';
import { InMemoryChatHub } from '../../../peers/chat/standin/InMemoryChatHub';
import type { InMemoryChatSdk } from '../../../peers/chat/standin/InMemoryChatSdk';
import { ManualTimers } from '../../../peers/chat/standin/ManualTimers';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { ChatCubit, type ImUserSink } from './ChatCubit';
import { ChatService } from './ChatService';
import { ImApiService } from '../../core/im/ImApiService';

/** A small chat world: a student, her teacher, a classmate and a group. */
export const bedFixture: ChatFixture = {
  sdkAppID: 20000001,
  users: [
    { userID: 'stu_10001', nickName: '林小雨' },
    { userID: 'tch_20001', nickName: '王老师' },
    { userID: 'stu_10002', nickName: '陈同学' },
    { userID: 'stu_10003', nickName: '张同学' },
  ],
  friendships: [
    { a: 'stu_10001', b: 'tch_20001', both: true },
    { a: 'stu_10001', b: 'stu_10002', both: true },
  ],
};

/** One backend answer per path; a function answers per call. */
export type BackendAnswers = Record<string, ApiResult<unknown> | (() => ApiResult<unknown> | Promise<ApiResult<unknown>>)>;

/**
 * One request as ImApiService made it, with the full path and not just the last part that selects
 * the answer.
 */
export interface BackendCall {
  path: string;
  query: Record<string, unknown> | undefined;
  options: ChatBackendGetOptions;
}

export interface ChatBed {
  hub: InMemoryChatHub;
  sdk: InMemoryChatSdk;
  timers: ManualTimers;
  badge: FakeBadgeAdapter;
  service: ChatService;
  cubit: ChatCubit;
  imApi: ImApiService;
  answers: BackendAnswers;
  /** The chat client's start, stop, login and profile calls, in order ("login stu_10001"). */
  sdkCalls: string[];
  backendCalls: BackendCall[];
  roles: unknown[];
  toasts: string[];
  routes: string[];
  /** Every log record, as "Logger LEVEL: message". */
  logs: string[];
  /** Lets chat deliveries and promises settle (time does not move). */
  settle(): Promise<void>;
  /**
   * Moves the manual clock; waits made through `timers` or the service's sleep pass in no other
   * way.
   */
  advance(ms: number): Promise<void>;
  close(): void;
}

/**
 * A successful sign-in answer whose signature comes from the same hub, for the same user it names.
 * The app id equals the one in bedFixture.
 */
export function signAnswer(hub: InMemoryChatHub, userID = 'stu_10001', role = 2): ApiResult<unknown> {
  return ApiResult.ok({ userSig: hub.userSigFor(userID).userSig, sdkAppId: 20000001, imUserId: userID, userRole: role });
}

export const failAnswer = (message = '该账号暂未分配班级', code = 40301) => ApiResult.fail<unknown>(new ApiError(message, code));

/** A chat cubit and service on an in-memory chat service, a scripted backend and manual time. */
export async function startChatBed(options: { fixture?: ChatFixture; friends?: string[] } = {}): Promise<ChatBed> {
  // Preferences are global, so each bed opens them on a new store. The stored id is "10001",
  // without the "stu_" that the chat ids carry.
  await Prefs.open(new MemoryKeyValueStore({ APP_USER_INFO: '{"id":"10001"}' }));
  resetKitServicesForTests();
  LargeFileUploadConfig.set(null);
  const timers = new ManualTimers();
  const hub = new InMemoryChatHub({ fixture: options.fixture ?? bedFixture, timers });
  const sdk = hub.client();
  const sdkCalls: string[] = [];
  // The cast allows replacing methods by name; they are changed on the client's own base object,
  // so whoever calls through it is recorded.
  const base = sdk.base as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['initSDK', 'unInitSDK', 'login', 'logout', 'getUsersInfo']) {
    // Bound before the replacement, or the wrapper would end up calling itself.
    const original = base[name].bind(sdk.base);
    base[name] = (...args: unknown[]) => {
      // Recorded before the call runs, so a login that fails is listed too.
      sdkCalls.push(name === 'login' ? `login ${(args[0] as { userID: string }).userID}` : name);
      return original(...args);
    };
  }
  const logs: string[] = [];
  // Kit print lines go into the same array, which keeps both kinds in the order they happened.
  const stopLogs = Logger.onRecord((r) => logs.push(`${r.loggerName} ${r.level.name}: ${r.message}`));
  configureKitPlatform({ sdk, timers, keyValueStore: new MemoryKeyValueStore(), print: (line) => logs.push(`print: ${line}`) });
  // What the backend lists as friends is separate from the fixture's friendships, so a test can
  // make them differ. An empty array stays empty; only a missing option gets the default.
  const friends = options.friends ?? ['tch_20001', 'stu_10002'];
  const backendCalls: BackendCall[] = [];
  const answers: BackendAnswers = {
    getUserSig: signAnswer(hub),
    lstUserFriends: ApiResult.ok<unknown>(friends.map((userId) => ({ userId, nick: userId }))),
    generatePresignedUrl: ApiResult.ok<unknown>('http://oss.test/put'),
  };
  const imApi = new ImApiService(async (path, query, _converter, options) => {
    backendCalls.push({ path, query, options });
    // Answers are keyed by the last path segment: a path ending in "/getUserSig" uses
    // `getUserSig`. The lookup happens on each call, so a test may swap an answer midway. A path
    // without an answer fails with code 404 instead of throwing.
    const answer = answers[path.slice(path.lastIndexOf('/') + 1)] ?? failAnswer('no answer', 404);
    return typeof answer === 'function' ? answer() : answer;
  });
  const badge = new FakeBadgeAdapter();
  const toasts: string[] = [];
  const routes: string[] = [];
  const service = new ChatService({
    sdk: () => sdk,
    kit: () => getKitCoreService(),
    imApi,
    badge,
    // Resolves only when the test advances the clock, so retries and delays take no real time.
    sleep: (ms) => new Promise((resolve) => timers.setTimeout(resolve, ms)),
    toast: (text) => toasts.push(text),
    replaceRoute: (location) => routes.push(location),
    themeMode: () => 'light',
  });
  const roles: unknown[] = [];
  const users: ImUserSink = { setImUser: (role) => roles.push(role) };
  const cubit = new ChatCubit(() => users, service, imApi);
  // The second flush gives work set off by the first one's deliveries a round as well.
  const settle = async () => {
    await hub.flush();
    await hub.flush();
  };
  return {
    hub,
    sdk,
    timers,
    badge,
    service,
    cubit,
    imApi,
    answers,
    sdkCalls,
    backendCalls,
    roles,
    toasts,
    routes,
    logs,
    settle,
    advance: (ms) => timers.advance(ms),
    // Takes back what outlives the bed: the log listener, the preferences and the upload setting.
    // Kit services are reset at the next start instead.
    close: () => {
      stopLogs();
      Prefs.resetForTest();
      LargeFileUploadConfig.set(null);
    },
  };
}
