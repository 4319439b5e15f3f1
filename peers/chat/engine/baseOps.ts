/*
 * Answers requests about users, the clock and push registration, and hooks them into the engine's
 * operation table. Registration wraps each handler in a closure that supplies the engine as first
 * argument. A profile change is checked as a whole, stored, then announced to the caller and to
 * users who list the caller as a friend. The foreground and push flags are kept on the calling
 * connection, not on the user.
 */
import { ImErrorCode as C } from '../../../src/platform/chat/ImErrorCode';
import type { EngineCore } from './EngineCore';
import { arg, customInfoOf, idList } from './engineArgs';
import { ok, fail, type OpHandler } from './engineResults';

/** One operation: the engine, the calling user, the arguments and the connection it came on. */
type Op = (engine: EngineCore, ...call: Parameters<OpHandler>) => ReturnType<OpHandler>;

const selfInfoRules: Record<string, { valid: (v: unknown) => boolean; desc: string }> = {
  nickName: { valid: (v) => typeof v === 'string' && [...v].length <= 64, desc: 'nickName longer than 64 characters' },
  selfSignature: {
    // Spreading counts code points, so an emoji made of one surrogate pair counts as 1, where
    // `length` would give 2.
    valid: (v) => typeof v === 'string' && [...v].length <= 200,
    desc: 'selfSignature longer than 200 characters',
  },
  faceUrl: {
    valid: (v) => typeof v === 'string' && v.length <= 1024 && (v === '' || /^https?:\/\//i.test(v)),
    desc: 'faceUrl must be an http(s) address',
  },
  gender: { valid: (v) => v === 0 || v === 1 || v === 2, desc: 'gender must be 0, 1 or 2' },
  birthday: {
    valid: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 99991231,
    desc: 'birthday must be yyyyMMdd',
  },
  allowType: { valid: (v) => v === 0 || v === 1 || v === 2, desc: 'allowType must be 0, 1 or 2' },
};

const getUsersInfo: Op = (engine, _userID, args) => {
  const ids = idList(args, 'userIDList');
  // Unknown ids are dropped without an error, so the answer can be shorter than the request; the
  // order of the rest is kept.
  return ok(ids.filter((id) => engine.users.has(id)).map((id) => engine.profileOf(id)));
};

const getServerTime: Op = (engine) => ok(engine.clock.now(), 'success');

const getLoginUser: Op = (_engine, userID) => ok(userID);

const setSelfInfo: Op = (engine, userID, args) => {
  const info = arg<Record<string, unknown>>(args, 'userFullInfo', 'object');
  const p = engine.user(userID).profile;
  // The rules write to a copy, so a field refused halfway leaves the stored profile as it was.
  const next = { ...p };
  for (const [field, rule] of Object.entries(selfInfoRules)) {
    if (info[field] === undefined) continue;
    if (!rule.valid(info[field])) return fail(C.invalidParameter, rule.desc);
    (next as unknown as Record<string, unknown>)[field] = info[field];
  }
  if (info.customInfo !== undefined) {
    const custom = customInfoOf(info.customInfo);
    if (!custom) return fail(C.invalidParameter, 'customInfo must be at most 20 short texts');
    // Merged key by key: {a: 1, b: 2} updated with {b: 3} becomes {a: 1, b: 3}, and keys not sent
    // stay.
    next.customInfo = { ...p.customInfo, ...custom };
  }
  engine.user(userID).profile = next;
  engine.emit(userID, 'user.selfInfoUpdated', { info: engine.profileOf(userID) });
  for (const [id, other] of engine.users)
    if (other.friends.has(userID)) engine.emit(id, 'friend.infoChanged', { infoList: [engine.friendInfo(id, userID)] });
  return ok();
};

const setAppState: Op = (_engine, _userID, args, conn) => {
  // Without a connection there is nowhere to keep the flag, so the argument is not read and the
  // call still succeeds.
  if (conn) conn.foreground = arg<boolean>(args, 'foreground', 'boolean');
  return ok({});
};

/** Whether a connection receives offline pushes. */
const pushRegistration =
  (registered: boolean): Op =>
  (_engine, _userID, _args, conn) => {
    if (conn) conn.pushRegistered = registered;
    return ok({});
  };

const baseOps: Record<string, Op> = {
  'base.getUsersInfo': getUsersInfo,
  'base.getServerTime': getServerTime,
  'base.getLoginUser': getLoginUser,
  'base.setSelfInfo': setSelfInfo,
  'base.setAppState': setAppState,
  'push.register': pushRegistration(true),
  'push.unregister': pushRegistration(false),
};

/** The user and push operations, each by its own named function. */
export function registerBaseOps(engine: EngineCore): void {
  for (const [name, handler] of Object.entries(baseOps))
    engine.ops.set(name, (userID, args, conn) => handler(engine, userID, args, conn));
}
