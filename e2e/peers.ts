import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { peersOrigin } from './workerPorts';

export { peersOrigin };

/**
 * The query is kept apart from `path`, so tests can compare a path with plain equality.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  env: 'dev' | 'pro';
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

/** The stand-in peers' control API. */
export class Peers {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    // A failed reset stops the test here, before it can run on data left by another.
    expect((await this.request.post(`${peersOrigin}/__peers/reset`)).ok()).toBeTruthy();
  }

  /**
   * A snapshot of the log at the time of the call; a test that waits for a request has to poll.
   */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get(`${peersOrigin}/__peers/requests`)).json();
  }

  /**
   * Used midway through a test, so that the next `requests()` holds only what came after.
   */
  async clearRequests(): Promise<void> {
    await this.request.delete(`${peersOrigin}/__peers/requests`);
  }

  /**
   * Optional fields that are not set drop out of the JSON sent. A call with only `delayMs`, for
   * instance, says nothing about status or body.
   */
  async override(o: { method: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }): Promise<void> {
    expect((await this.request.post(`${peersOrigin}/__peers/override`, { data: o })).ok()).toBeTruthy();
  }

  // ---- the chat service's hooks ----

  private async chatPost<T>(name: string, data: unknown): Promise<T> {
    // The common way for the hooks that post. The reply is always parsed as JSON, even where a
    // caller declares `void`, so an empty body would reject. `T` is the caller's word for the
    // shape; nothing checks it at run time.
    const res = await this.request.post(`${peersOrigin}/__peers/chat/${name}`, { data });
    // The message names the hook and the status, since the failure itself arises in this shared
    // helper.
    expect(res.ok(), `chat hook ${name}: ${res.status()}`).toBeTruthy();
    return res.json() as Promise<T>;
  }

  private async chatGet<T>(path: string): Promise<T> {
    const res = await this.request.get(`${peersOrigin}/__peers/chat/${path}`);
    expect(res.ok(), `chat hook ${path}: ${res.status()}`).toBeTruthy();
    return res.json() as Promise<T>;
  }

  chatSeed(fixture: unknown): Promise<void> {
    return this.chatPost('seed', fixture);
  }

  chatClock(r: { now?: number; advance?: number }): Promise<{ now: number }> {
    return this.chatPost('clock', r);
  }

  chatSig(userID: string, ttlSec?: number): Promise<{ userSig: string; sdkAppID: number }> {
    return this.chatPost('sig', { userID, ttlSec });
  }

  /**
   * The index signature lets a test add further message fields without a change here.
   */
  chatInject(m: { from: string; to?: string; groupID?: string; elem: unknown; [key: string]: unknown }): Promise<ChatMessageRecord> {
    return this.chatPost('messages', m);
  }

  /**
   * The operation's own result comes back as `code` and `desc`. Only a bad HTTP status fails the
   * test, so a refusal sent with a good status can be asserted on.
   */
  chatAct(asUser: string, op: string, args: unknown): Promise<{ code: number; desc: string; data?: unknown }> {
    return this.chatPost('act', { asUser, op, args });
  }

  chatFail(r: { op: string; code: number; desc?: string; times?: number; userID?: string }): Promise<void> {
    return this.chatPost('fail', r);
  }

  chatDelay(r: { op: string; ms: number; times?: number }): Promise<void> {
    return this.chatPost('delay', r);
  }

  chatKick(userID: string): Promise<void> {
    return this.chatPost('kick', { userID });
  }

  chatExpireSig(userID: string): Promise<void> {
    return this.chatPost('expire-sig', { userID });
  }

  chatDrop(userID: string): Promise<void> {
    return this.chatPost('drop', { userID });
  }

  chatJoinApplication(r: { userID: string; groupID: string; reason: string }): Promise<void> {
    return this.chatPost('join-application', r);
  }

  chatTranscript(msgID: string, text: string): Promise<void> {
    return this.chatPost('transcript', { msgID, text });
  }

  chatState(userID: string): Promise<ChatUserState> {
    // Encoded so that an id containing "&" or "#" stays a single query value.
    return this.chatGet(`state?userID=${encodeURIComponent(userID)}`);
  }

  chatLog(): Promise<Array<{ time: number; userID: string; op?: string; args?: unknown; code?: number; ev?: string; data?: unknown }>> {
    return this.chatGet('log');
  }

  async chatClearLog(): Promise<void> {
    await this.request.delete(`${peersOrigin}/__peers/chat/log`);
  }

  chatPushes(): Promise<Array<{ time: number; userID: string; push: { msgID: string; title: string; desc: string; ext: string; conversationID: string } }>> {
    return this.chatGet('pushes');
  }

  async chatClearPushes(): Promise<void> {
    await this.request.delete(`${peersOrigin}/__peers/chat/pushes`);
  }
}

/**
 * Only the named fields are typed; anything else on a message reads as `unknown` and must be
 * narrowed first.
 */
export interface ChatMessageRecord {
  msgID: string;
  seq: string;
  sender: string;
  timestamp: number;
  [key: string]: unknown;
}

/**
 * The server's view of one user, for comparing with what that user's screen shows.
 */
export interface ChatUserState {
  userID: string;
  status: number;
  totalUnread: number;
  conversations: { conversationID: string; unreadCount: number; isPinned: boolean; markList: number[]; recvOpt: number; draftText: string; lastMessageSeq: string }[];
  friends: string[];
  blacklist: string[];
  friendApplications: string[];
  groups: { groupID: string; role: number }[];
  folders: { name: string; conversationIDs: string[] }[];
}

/**
 * Every test starts on fresh seed data, also one that never asks for `peers`:
 * the tests of a file spread over the workers, so the test that ran before on
 * the same stand-in may be any other.
 */
export const test = base.extend<{ peers: Peers; freshPeers: void }>({
  freshPeers: [
    async ({ request }, use) => {
      // Makes its own client instead of asking for `peers`, so the two fixtures stay independent.
      // Being automatic, it runs before `beforeEach` hooks, and overrides set there survive.
      await new Peers(request).reset();
      // Nothing follows `use`, so a test's data is left in place until the next test's reset.
      await use();
    },
    { auto: true },
  ],
  // Set up only for tests or hooks that name it. The client holds no state besides the request
  // context, so having a second one changes nothing.
  peers: async ({ request }, use) => {
    await use(new Peers(request));
  },
});

export { expect };
