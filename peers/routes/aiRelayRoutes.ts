/*
 * Checks a chat request step by step, answers at once with a session id, and lets the teacher's
 * replies arrive later through the chat engine. The session table, counter, reply delay, silent
 * flag and waiting timers are local to the registering function and shared by the chat route, the
 * control route and the reset hook. No session is opened and no reply scheduled until all checks
 * have passed, so a refused request leaves no trace in them.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import type { PeersChatService } from '../chat/PeersChatService';
import { isLoopback, type PeersMode } from '../chat/chatHookRoutes';
import { result, resultFail } from '../envelope';
import type { PeersObjectStore } from '../oss/PeersObjectStore';
import { userIdOfToken } from '../userToken';

/**
 * Order matters here: the route compares this list with the body's keys as JSON text, so a
 * missing, extra or swapped key gives 400.
 */
const BODY_KEYS = ['fromAccount', 'toAccount', 'sessionId', 'messages', 'userToken'];
const AI_ROLE = 5;

interface RelayItem {
  fileUrl: unknown;
  mediaUrl: unknown;
  msgType: unknown;
  textContent: unknown;
}

/** Whether an address points into the stand-in's object store. */
function isStoreAddress(url: unknown, store: PeersObjectStore): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    const own = new URL(store.origin);
    // The port must equal the store's, while the host may be any loopback spelling or the store's
    // own name, since one store can be reached under several names.
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.port === own.port && ['localhost', '127.0.0.1', '[::1]', own.hostname].includes(u.hostname);
  } catch {
    // `new URL` throws on text that is no absolute address; that counts as not in the store.
    return false;
  }
}

/**
 * The AI-teacher relay of the chat/AI backend: the sender is the token's
 * user, the receiver one of her AI-teacher friends, the session one of this
 * pair. The teacher answers through the chat engine after a delay.
 */
export function aiRelayRoutes(app: PeerApp, state: PeerState, chat: PeersChatService, oss: PeersObjectStore, mode: PeersMode): void {
  // Maps "sender|receiver", for example "stu_10001|90001", to the session ids opened for that
  // pair.
  const sessions = new Map<string, Set<string>>();
  let counter = 0;
  let replyMs = 1500;
  let silent = false;
  // Holds the replies still waiting, so that a reset can cancel them before they reach the chat.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Puts back the starting values and cancels waiting replies; without the cancelling, a reply
  // from before the reset would turn up in the fresh chat.
  state.resetHooks.push(() => {
    sessions.clear();
    counter = 0;
    replyMs = 1500;
    silent = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  // Tries the student id first, then the teacher id, and returns the first one the engine knows.
  // `engine.user` throws for an unknown id, so the catch turns that into "try the next"; undefined
  // means neither exists.
  const chatIdOf = (userId: string) => [`stu_${userId}`, `tch_${userId}`].find((id) => {
    try {
      chat.engine.user(id);
      return true;
    } catch {
      return false;
    }
  });

  app.post('/im/app/login/chat', (req: PeerRequest) => {
    const userId = userIdOfToken(req);
    if (!userId) return resultFail('userToken 无效', 401);
    const body = req.body.value as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body) || JSON.stringify(Object.keys(body)) !== JSON.stringify(BODY_KEYS)) return resultFail('请求参数错误', 400);
    const { fromAccount, toAccount, sessionId, messages } = body;
    if (typeof fromAccount !== 'string' || typeof toAccount !== 'string' || typeof sessionId !== 'string' || !Array.isArray(messages) || messages.length === 0) return resultFail('请求参数错误', 400);
    const me = chatIdOf(userId);
    // The token decides who is speaking; `fromAccount` must merely agree with it.
    if (!me || fromAccount !== me) return resultFail('发送者与登录用户不符', 403);
    const friend = chat.engine.user(me).friends.has(toAccount);
    let role: number;
    try {
      role = chat.engine.profileOf(toAccount).role;
    } catch {
      // A receiver without a profile gets role 0, which differs from AI_ROLE, so it is refused
      // with 403 like any other non-teacher.
      role = 0;
    }
    if (!friend || role !== AI_ROLE) return resultFail('对方不是你的AI老师', 403);
    const pair = `${me}|${toAccount}`;
    // An empty session id asks for a new session. Any other id must already belong to this very
    // pair, and a pair without sessions fails through the `?.`.
    if (sessionId !== '' && !sessions.get(pair)?.has(sessionId)) return resultFail('会话不存在', 403);
    const items = messages as RelayItem[];
    // All items are checked before the session is opened, so a bad second item does not leave a
    // session or a first reply behind.
    for (const item of items) {
      if (!item || typeof item !== 'object') return resultFail('请求参数错误', 400);
      if (item.msgType === 'TIMImageElem' && !isStoreAddress(item.mediaUrl, oss)) return resultFail('图片地址无效', 400);
      if (item.msgType !== 'TIMImageElem' && item.msgType !== 'TIMTextElem') return resultFail('消息类型错误', 400);
    }
    let id = sessionId;
    // With the counter at 0, the first new session becomes "sess-1". A known id skips this block
    // and is returned unchanged.
    if (id === '') {
      counter += 1;
      id = `sess-${counter}`;
      if (!sessions.has(pair)) sessions.set(pair, new Set());
      sessions.get(pair)!.add(id);
    }
    if (!silent) {
      // Each item gets its own reply after the same delay: two messages give two answers, both
      // about 1500 ms later by default.
      for (const item of items) {
        const text = item.msgType === 'TIMImageElem' ? '已收到图片' : `已收到：${typeof item.textContent === 'string' ? item.textContent : ''}`;
        // The delay is read when the timer is set, so a later change of `replyMs` does not move
        // replies already waiting.
        const timer = setTimeout(() => {
          timers.delete(timer);
          chat.engine.inject({ from: toAccount, to: me, elem: { text } });
        }, replyMs);
        timers.add(timer);
      }
    }
    return result(id);
  });

  app.post('/__peers/ai-relay', (req: PeerRequest) => {
    // The control path answers 404, as if it did not exist, in production mode or for a caller
    // that is not on loopback.
    if (mode === 'production' || !isLoopback(req.raw.socket.remoteAddress)) return { status: 404, body: { code: 404, message: 'Not Found' } };
    const b = (req.body.value && typeof req.body.value === 'object' ? req.body.value : {}) as Record<string, unknown>;
    // A negative or non-numeric delay is ignored and the old one stays; the answer shows the
    // values now in force.
    if (typeof b.replyMs === 'number' && b.replyMs >= 0) replyMs = b.replyMs;
    if (typeof b.silent === 'boolean') silent = b.silent;
    return { body: { replyMs, silent } };
  });
}
