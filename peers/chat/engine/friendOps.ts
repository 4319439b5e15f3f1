/*
 * Keeps the friendship side of the chat engine: who lists whom as a friend, pending friend
 * applications, blacklists and searches over them. Friendship is stored one way, in each user's
 * own friends map, so a mutual friendship is two entries that are added and removed separately.
 * Handlers change those maps through a pair of small helpers that also emit the matching event to
 * the owner. Requests that ask approval leave an application with the target, which a later accept
 * or refuse consumes. Registration puts the handlers into the engine's operation table, from which
 * they are called with the user's ID and arguments.
 */
import type { ImFriendInfoResult, ImFriendOperationResult } from '../../../src/platform/chat/ChatSdk';
import { blankUserProfile } from '../../../src/platform/chat/blankUserProfile';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import type { EngineCore } from './EngineCore';
import { arg, customInfoOf, idList, isValidId } from './engineArgs';
import { fail, ok, type OpHandler } from './engineResults';
import { emitConversations } from './engineConversations';

const MAX_FRIENDS = 3000;

/** One operation: the engine, the calling user, the arguments and the connection it came on. */
type Op = (engine: EngineCore, ...call: Parameters<OpHandler>) => ReturnType<OpHandler>;

/**
 * Packs both directions into two bits: 1 when the caller lists the other user, 2 when the other
 * user lists the caller. So 3 is mutual, and 2 means only the other side has the entry. An unknown
 * other user counts as not listing the caller.
 */
const relation = (engine: EngineCore, me: string, other: string): 0 | 1 | 2 | 3 => {
  const mine = engine.user(me).friends.has(other);
  const theirs = engine.users.get(other)?.friends.has(me) ?? false;
  return ((mine ? 1 : 0) | (theirs ? 2 : 0)) as 0 | 1 | 2 | 3;
};

/**
 * An unknown user yields a per-entry error with a blank profile instead of failing the call, so
 * one bad ID in a list does not spoil the answers for the rest.
 */
const infoResult = (engine: EngineCore, me: string, id: string): ImFriendInfoResult => {
  if (!engine.users.has(id))
    return {
      resultCode: C.userNotFound,
      resultInfo: T.userNotFound,
      relation: 0,
      friendInfo: {
        userID: id,
        friendRemark: '',
        friendGroups: [],
        friendCustomInfo: {},
        userProfile: blankUserProfile({ userID: id }),
      },
    };
  return { resultCode: 0, resultInfo: '', relation: relation(engine, me, id), friendInfo: engine.friendInfo(me, id) };
};

/**
 * Writes one direction only and notifies only the owner. The entry is stored before the event is
 * built, because the event carries the owner's view of the new friend. Setting an existing friend
 * would replace the remark, groups and custom info, so callers check for the entry first.
 */
const addOneWay = (engine: EngineCore, owner: string, friend: string, remark = '', group = '') => {
  engine
    .user(owner)
    .friends.set(friend, { remark, groups: group ? [group] : [], customInfo: {}, addTime: engine.clock.now() });
  engine.emit(owner, 'friend.added', { users: [engine.friendInfo(owner, friend)] });
};

/**
 * Emits only when an entry was really removed, so repeated deletes stay silent. The boolean tells
 * whether anything changed.
 */
const removeOneWay = (engine: EngineCore, owner: string, friend: string): boolean => {
  if (!engine.user(owner).friends.delete(friend)) return false;
  engine.emit(owner, 'friend.deleted', { userIDList: [friend] });
  return true;
};

const getFriendList: Op = (engine, userID) =>
  ok(
    [...engine.user(userID).friends.keys()]
      .filter((id) => engine.users.has(id))
      .map((id) => engine.friendInfo(userID, id)),
  );

const getFriendsInfo: Op = (engine, userID, args) =>
  ok(idList(args, 'userIDList').map((id) => infoResult(engine, userID, id)));

const checkFriend: Op = (engine, userID, args) => {
  const both = args.checkType === 2;
  return ok(
    idList(args, 'userIDList').map((id) => {
      if (!engine.users.has(id))
        return { userID: id, resultCode: C.userNotFound, resultInfo: T.userNotFound, resultType: 0 as const };
      // With checkType 2 the full two-bit relation is returned; otherwise only the caller's bit is
      // kept. For a relation of 2 (only the other side lists the caller), the first form gives 2
      // and the second gives 0.
      const r = relation(engine, userID, id);
      return { userID: id, resultCode: 0, resultInfo: '', resultType: (both ? r : r & 1) as 0 | 1 | 2 | 3 };
    }),
  );
};

/**
 * Checks run from cheapest refusal to actual change, and nothing is stored until they have passed.
 * A malformed target fails the whole call, while a refusal that concerns the target comes back as
 * a successful reply with a non-zero resultCode inside, so clients must look at both levels.
 */
const addFriend: Op = (engine, userID, args) => {
  const target = arg<string>(args, 'userID', 'string');
  const both = args.addType === 2;
  if (!isValidId(target) || target === userID) return fail(C.invalidParameter, T.invalidParameter);
  const result = (resultCode: number, resultInfo = ''): ImFriendOperationResult => ({
    userID: target,
    resultCode,
    resultInfo,
  });
  if (!engine.users.has(target)) return ok(result(C.userNotFound, T.userNotFound));
  const me = engine.user(userID);
  const peer = engine.user(target);
  if (me.blacklist.has(target)) return ok(result(C.inOwnBlacklist, 'in own blacklist'));
  if (peer.blacklist.has(userID)) return ok(result(C.inPeerBlacklist, 'in peer blacklist'));
  // For a two-way add, having the friend on one side is not enough: if the caller lists the target
  // but not the reverse, the request goes on so that the missing half can be added.
  const haveIt = me.friends.has(target) && (!both || peer.friends.has(userID));
  if (haveIt) return ok(result(C.alreadyFriend, 'already a friend'));
  if (peer.profile.allowType === 2) return ok(result(C.peerForbidsAdding, 'peer forbids adding'));
  const remark = typeof args.remark === 'string' ? args.remark.slice(0, 96) : '';
  const group = typeof args.friendGroup === 'string' ? args.friendGroup.slice(0, 30) : '';
  // Approval mode stops here: no friend entry is made on either side. The application is keyed by
  // the applicant, so asking again replaces the earlier one instead of piling up, and the size
  // limits below are not consulted at this point.
  if (peer.profile.allowType === 1) {
    const p = engine.profileOf(userID);
    const application = {
      userID,
      nickName: p.nickName,
      faceUrl: p.faceUrl,
      addTime: engine.clock.now(),
      addSource: typeof args.addSource === 'string' ? args.addSource.slice(0, 100) : '',
      addWording: typeof args.addWording === 'string' ? args.addWording.slice(0, 256) : '',
      type: 1 as const,
    };
    peer.applicationsIn.set(userID, application);
    engine.emit(target, 'friend.applicationAdded', { applicationList: [application] });
    return ok(result(C.pendingApproval, 'waiting for approval'));
  }
  // Each list is measured only if it would grow. A caller with 3000 friends who already lists the
  // target can still complete the other half, while a new entry at 3000 is refused. Both limits
  // are checked before either write, so a full peer list does not leave a half-made friendship.
  if (!me.friends.has(target) && me.friends.size >= MAX_FRIENDS)
    return ok(result(C.ownFriendListFull, 'own friend list full'));
  if (both && !peer.friends.has(userID) && peer.friends.size >= MAX_FRIENDS)
    return ok(result(C.peerFriendListFull, 'peer friend list full'));
  // Only the missing halves are written, which keeps an existing remark and custom info intact.
  // The remark and group belong to the caller's entry; the peer's entry starts with neither.
  if (!me.friends.has(target)) addOneWay(engine, userID, target, remark, group);
  if (both && !peer.friends.has(userID)) addOneWay(engine, target, userID);
  return ok(result(0));
};

/**
 * Type 2 also removes the caller from the other user's list. The result is 0 even for an ID that
 * was not a friend, so the call can be repeated without harm.
 */
const deleteFromFriendList: Op = (engine, userID, args) => {
  const both = args.deleteType === 2;
  return ok(
    idList(args, 'userIDList').map((id) => {
      removeOneWay(engine, userID, id);
      if (both && engine.users.has(id)) removeOneWay(engine, id, userID);
      return { userID: id, resultCode: 0, resultInfo: '' };
    }),
  );
};

const setFriendInfo: Op = (engine, userID, args) => {
  const id = arg<string>(args, 'userID', 'string');
  const f = engine.user(userID).friends.get(id);
  if (!f) return fail(C.notFriend, 'not a friend');
  if (args.friendRemark !== undefined) {
    if (typeof args.friendRemark !== 'string' || args.friendRemark.length > 96)
      return fail(C.invalidParameter, 'friendRemark too long');
    f.remark = args.friendRemark;
  }
  if (args.friendCustomInfo !== undefined) {
    const custom = customInfoOf(args.friendCustomInfo);
    if (!custom) return fail(C.invalidParameter, T.invalidParameter);
    // Merges key by key: keys sent replace the stored ones and keys left out survive. With {a, b}
    // stored, sending a new b keeps a.
    f.customInfo = { ...f.customInfo, ...custom };
  }
  engine.emit(userID, 'friend.infoChanged', { infoList: [engine.friendInfo(userID, id)] });
  // The one-to-one conversation is keyed by the friend's ID. It is sent again only if it exists
  // and is currently in the user's list, so a hidden conversation is not brought up by a remark
  // change.
  const c = engine.user(userID).conversations.get(`c2c_${id}`);
  if (c?.inList) emitConversations(engine, userID, [c]);
  return ok();
};

const getFriendApplicationList: Op = (engine, userID) => {
  // Copies are returned, so a caller that alters the reply does not alter the stored applications.
  // The unread count is simply the number still pending.
  const list = [...engine.user(userID).applicationsIn.values()].map((a) => ({ ...a }));
  return ok({ unreadCount: list.length, friendApplicationList: list });
};

/**
 * The application is consumed before any friend entry is made, so accepting twice fails the second
 * time. The applicant gains the accepting user as a friend in any case; the reverse entry is made
 * only for responseType 1. Existing entries are left as they are.
 */
const acceptFriendApplication: Op = (engine, userID, args) => {
  const from = arg<string>(args, 'userID', 'string');
  const me = engine.user(userID);
  if (!me.applicationsIn.has(from) || !engine.users.has(from)) return fail(C.notFriend, 'no such application');
  me.applicationsIn.delete(from);
  engine.emit(userID, 'friend.applicationDeleted', { userIDList: [from] });
  if (!engine.user(from).friends.has(userID)) addOneWay(engine, from, userID);
  if (args.responseType === 1 && !me.friends.has(from)) addOneWay(engine, userID, from);
  return ok({ userID: from, resultCode: 0, resultInfo: '' });
};

const refuseFriendApplication: Op = (engine, userID, args) => {
  const from = arg<string>(args, 'userID', 'string');
  const me = engine.user(userID);
  if (!me.applicationsIn.delete(from)) return fail(C.notFriend, 'no such application');
  engine.emit(userID, 'friend.applicationDeleted', { userIDList: [from] });
  return ok({ userID: from, resultCode: 0, resultInfo: '' });
};

const getBlackList: Op = (engine, userID) =>
  ok(
    [...engine.user(userID).blacklist.keys()]
      .filter((id) => engine.users.has(id))
      .map((id) => engine.friendInfo(userID, id)),
  );

const addToBlackList: Op = (engine, userID, args) =>
  ok(
    idList(args, 'userIDList').map((id) => {
      if (!engine.users.has(id) || id === userID)
        return { userID: id, resultCode: C.userNotFound, resultInfo: T.userNotFound };
      // Blocking ends the friendship in both directions, and each side that loses an entry gets
      // its own deletion event. The blacklist entry itself is one way, and only the blocking user
      // is told of it. Taking the user off the blacklist later does not restore the friendship.
      removeOneWay(engine, userID, id);
      removeOneWay(engine, id, userID);
      engine.user(userID).blacklist.set(id, engine.clock.now());
      engine.emit(userID, 'friend.blackListAdded', { infoList: [engine.friendInfo(userID, id)] });
      return { userID: id, resultCode: 0, resultInfo: '' };
    }),
  );

const deleteFromBlackList: Op = (engine, userID, args) =>
  ok(
    idList(args, 'userIDList').map((id) => {
      if (engine.user(userID).blacklist.delete(id))
        engine.emit(userID, 'friend.blackListDeleted', { userIDList: [id] });
      return { userID: id, resultCode: 0, resultInfo: '' };
    }),
  );

const searchFriends: Op = (engine, userID, args) => {
  const p = arg<Record<string, unknown>>(args, 'searchParam', 'object');
  const keywords = (Array.isArray(p.keywordList) ? p.keywordList : [])
    .filter((k): k is string => typeof k === 'string' && k !== '')
    .map((k) => k.toLowerCase());
  const found: ImFriendInfoResult[] = [];
  for (const [id, f] of engine.user(userID).friends) {
    const u = engine.users.get(id);
    if (!u) continue;
    // A field that was not selected becomes an empty string, which the match below ignores.
    // Matching is case-insensitive and one keyword in one selected field is enough; with no usable
    // keywords nothing matches.
    const fields = [
      p.isSearchUserID ? id : '',
      p.isSearchNickName ? u.profile.nickName : '',
      p.isSearchRemark ? f.remark : '',
    ].map((x) => x.toLowerCase());
    if (keywords.some((k) => fields.some((x) => x !== '' && x.includes(k)))) found.push(infoResult(engine, userID, id));
  }
  return ok(found);
};

/**
 * Unknown IDs are dropped without an error entry, so the reply can be shorter than the request and
 * must be matched by userID, not by position.
 */
const getUserStatus: Op = (engine, _userID, args) =>
  ok(
    idList(args, 'userIDList')
      .filter((id) => engine.users.has(id))
      .map((id) => ({ userID: id, statusType: engine.user(id).status, customStatus: '' })),
  );

const friendshipOps: Record<string, Op> = {
  getFriendList,
  getFriendsInfo,
  checkFriend,
  addFriend,
  deleteFromFriendList,
  setFriendInfo,
  getFriendApplicationList,
  acceptFriendApplication,
  refuseFriendApplication,
  getBlackList,
  addToBlackList,
  deleteFromBlackList,
  searchFriends,
  getUserStatus,
};

/** Every friendship operation, each by its own named function. */
export function registerFriendOps(engine: EngineCore): void {
  for (const [name, handler] of Object.entries(friendshipOps))
    engine.ops.set(`friendship.${name}`, (userID, args, conn) => handler(engine, userID, args, conn));
}
