/*
 * Runs the group side of the chat engine: reading and editing group data, membership, roles,
 * mutes, ownership and searches. A typical handler looks up a group that is not dismissed, checks
 * the caller's role against the permission rules, changes the shared group record, then emits an
 * event to the members and posts a tips message. Roles are ordered numbers, 400 for the owner, 300
 * for an admin, 200 for an ordinary member and 0 for an outsider, so several checks compare them
 * directly. The order of change and notification matters when members leave, since recipients come
 * from the member map at that moment.
 */
import type {
  ImGroupChangeInfo,
  ImGroupInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberOperationResult,
} from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import type { EngineCore } from './EngineCore';
import { arg, customInfoOf, idList, isValidId } from './engineArgs';
import { fail, ok, type OpHandler } from './engineResults';
import type { GroupState } from './engineRecords';
import { ensureStore, recvOptOf } from './engineConversations';
import { postTips } from './engineMessages';

export type GroupAction = 'changeInfo' | 'invite' | 'kick' | 'setAdmin' | 'mute' | 'dismiss';

const MAX_ADMINS = 10;

/** The group-type column of the permissions table. */
function typeClass(groupType: string): 'work' | 'public' | 'live' {
  if (groupType === 'Work' || groupType === 'Private') return 'work';
  if (groupType === 'Public' || groupType === 'Meeting') return 'public';
  return 'live';
}

/** Whether a role (0 = not a member) may do an action in a group of a type; kicking also depends on the target's role. */
export function groupAllows(groupType: string, role: number, action: GroupAction, targetRole = 200): boolean {
  const cls = typeClass(groupType);
  const owner = role === 400;
  const admin = role === 300;
  // Owner and admin are exact role matches, so outsiders fall through to false. Kicking in a
  // public group shows the ranking: an admin may remove a 200 but not another 300, while the owner
  // may remove both. In the other classes only the owner kicks.
  switch (action) {
    case 'changeInfo':
      return owner || (admin && cls !== 'live');
    case 'invite':
      // In a work group any member may invite, in a public one only the owner and admins, and in a
      // live one nobody, not even the owner.
      return cls === 'work' ? role >= 200 : cls === 'public' ? owner || admin : false;
    case 'kick':
      if (targetRole === 400) return false;
      if (cls === 'public') return owner || (admin && targetRole === 200);
      return owner;
    case 'setAdmin':
    case 'dismiss':
      return owner;
    case 'mute':
      // Only ordinary members can be muted, so even the owner cannot mute an admin without first
      // taking the role away.
      return (owner || admin) && targetRole === 200;
  }
}

/** One operation: the engine, the calling user, the arguments and the connection it came on. */
type Op = (engine: EngineCore, ...call: Parameters<OpHandler>) => ReturnType<OpHandler>;

/**
 * Dismissed groups stay in the engine's map with a flag, so handlers look groups up through this
 * helper to treat them as not found. A groupID that is not a string gives null too.
 */
const live = (engine: EngineCore, groupID: unknown): GroupState | null => {
  const g = typeof groupID === 'string' ? engine.groups.get(groupID) : undefined;
  return g && !g.dismissed ? g : null;
};

const roleOf = (g: GroupState, userID: string) => g.members.get(userID)?.role ?? 0;

/**
 * Builds the group as one user sees it: role, recvOpt and joinTime are personal, the rest is
 * shared. Someone who is not a member gets role 0 and joinTime 0. The custom info is copied so the
 * reply does not share the stored object.
 */
const infoOf = (engine: EngineCore, g: GroupState, userID: string): ImGroupInfo => {
  const m = g.members.get(userID);
  return {
    groupID: g.groupID,
    groupType: g.groupType,
    groupName: g.groupName,
    notification: g.notification,
    introduction: g.introduction,
    faceUrl: g.faceUrl,
    owner: g.owner,
    createTime: g.createTime,
    memberCount: g.members.size,
    isAllMuted: g.isAllMuted,
    groupAddOpt: g.groupAddOpt,
    role: m?.role ?? 0,
    recvOpt: recvOptOf(engine, userID, `group_${g.groupID}`),
    joinTime: m?.joinTime ?? 0,
    customInfo: { ...g.customInfo },
  };
};

/**
 * Sends one event to the current members, calling data once per recipient so that the payload can
 * differ by viewer. The set removes duplicates between members and extra. Because the member map
 * is read at call time, anyone already deleted from it is not reached unless named in extra.
 */
const each = (
  engine: EngineCore,
  g: GroupState,
  ev: string,
  data: (viewer: string) => unknown,
  extra: string[] = [],
) => {
  for (const id of new Set([...g.members.keys(), ...extra])) engine.emit(id, ev, data(id));
};

const join = (engine: EngineCore, g: GroupState, userID: string, role: 200 | 300 | 400 = 200) => {
  // The counter gives a strict order even when several people are added in one call and share a
  // joinTime; the choice of a new owner relies on it.
  g.joinCounter += 1;
  const store = ensureStore(engine, `group:${g.groupID}`);
  g.members.set(userID, {
    role,
    nameCard: '',
    muteUntil: 0,
    joinTime: engine.clock.now(),
    joinOrder: g.joinCounter,
    joinSeq: store.lastSeq + 1,
    customInfo: {},
  });
};

const getJoinedGroupList: Op = (engine, userID) =>
  ok(
    [...engine.groups.values()]
      .filter((g) => !g.dismissed && g.members.has(userID))
      .sort((a, b) => a.members.get(userID)!.joinTime - b.members.get(userID)!.joinTime)
      .map((g) => infoOf(engine, g, userID)),
  );

const getGroupsInfo: Op = (engine, userID, args) =>
  ok(
    idList(args, 'groupIDList').map((id) => {
      const g = live(engine, id);
      return g
        ? { resultCode: 0, resultMessage: '', groupInfo: infoOf(engine, g, userID) }
        : { resultCode: C.groupNotFound, resultMessage: T.groupNotFound };
    }),
  );

const setGroupInfo: Op = (engine, userID, args) => {
  const info = arg<Record<string, unknown>>(args, 'info', 'object');
  const g = live(engine, info.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  if (!groupAllows(g.groupType, roleOf(g, userID), 'changeInfo')) return fail(C.permissionDenied, T.permissionDenied);
  const changes: ImGroupChangeInfo[] = [];
  // Collects the applied changes in one list that serves both the event and the tips message. The
  // numeric type tells receivers which field changed, and the new value travels in value,
  // boolValue or intValue depending on the field.
  const change = (type: ImGroupChangeInfo['type'], value = '', boolValue = false, intValue = 0) =>
    changes.push({ type, value, boolValue, intValue, key: '' });
  // Three outcomes: undefined means the field was not sent and stays unchanged, null means it was
  // invalid, and a string is the new value. An empty string is thus a real change that clears the
  // text where allowed.
  const textField = (name: string, max: number, allowEmpty: boolean): string | null | undefined => {
    const v = info[name];
    if (v === undefined) return undefined;
    // Length is counted in code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character. A name made only of spaces is refused, but the text is otherwise
    // kept untrimmed.
    if (typeof v !== 'string' || [...v].length > max || (!allowEmpty && v.trim() === '')) return null;
    return v;
  };
  const name = textField('groupName', 30, false);
  const notification = textField('notification', 300, true);
  const introduction = textField('introduction', 300, true);
  const faceUrl = textField('faceUrl', 1024, true);
  if (name === null) return fail(C.invalidParameter, 'groupName must be 1..30 characters');
  if (notification === null || introduction === null || faceUrl === null)
    return fail(C.invalidParameter, 'text too long');
  if (info.groupAddOpt !== undefined && ![0, 1, 2].includes(info.groupAddOpt as number))
    return fail(C.invalidParameter, 'invalid groupAddOpt');
  if (info.isAllMuted !== undefined && typeof info.isAllMuted !== 'boolean')
    return fail(C.invalidParameter, 'invalid isAllMuted');
  // All fields have been validated by now, so a bad value in one field leaves the group wholly
  // unchanged. Keep new checks above this point.
  if (name !== undefined) {
    g.groupName = name;
    change(1, name);
  }
  if (introduction !== undefined) {
    g.introduction = introduction;
    change(2, introduction);
  }
  if (notification !== undefined) {
    g.notification = notification;
    change(3, notification);
  }
  if (faceUrl !== undefined) {
    g.faceUrl = faceUrl;
    change(4, faceUrl);
  }
  if (info.isAllMuted !== undefined) {
    g.isAllMuted = info.isAllMuted as boolean;
    change(8, '', g.isAllMuted);
  }
  if (info.groupAddOpt !== undefined) {
    g.groupAddOpt = info.groupAddOpt as 0;
    change(11, '', false, g.groupAddOpt);
  }
  // With no recognised field in the request there is nothing to announce, and the call still
  // succeeds.
  if (changes.length === 0) return ok();
  each(engine, g, 'group.infoChanged', () => ({ groupID: g.groupID, changeInfoList: changes }));
  postTips(engine, g, 7, userID, [], changes);
  return ok();
};

const getGroupMemberList: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  if (!g.members.has(userID)) return fail(C.permissionDenied, T.notGroupMember);
  const filter = Number(args.filter ?? 0);
  const count = Math.min(100, typeof args.count === 'number' && args.count > 0 ? Math.floor(args.count) : 100);
  // The cursor is a plain index into the filtered list, sent as text. Anything but digits starts
  // again from the beginning.
  const start = /^\d+$/.test(String(args.nextSeq ?? '0')) ? Number(args.nextSeq ?? 0) : 0;
  const ids = engine.orderedMembers(g).filter((id) => {
    const role = g.members.get(id)!.role;
    return filter === 1 ? role === 400 : filter === 2 ? role === 300 : filter === 4 ? role === 200 : true;
  });
  const page = ids.slice(start, start + count);
  const next = start + page.length;
  // A nextSeq of '0' means the end. With 250 matching members and a count of 100, the replies
  // carry '100', '200' and then '0'. The filter must stay the same between pages, since the index
  // counts filtered members.
  return ok({
    nextSeq: next >= ids.length ? '0' : String(next),
    memberInfoList: page.map((id) => engine.memberFullInfo(g, id, userID)),
  });
};

const getGroupMembersInfo: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  return ok(
    idList(args, 'memberList')
      .filter((id) => g.members.has(id))
      .map((id) => engine.memberFullInfo(g, id, userID)),
  );
};

const setGroupMemberInfo: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  const target = arg<string>(args, 'userID', 'string');
  const member = g.members.get(target);
  const actorRole = roleOf(g, userID);
  // Members may edit themselves; editing someone else needs role 300 or more and a strictly higher
  // role than the target. An admin can change an ordinary member (200 < 300) but not a fellow
  // admin (300 >= 300).
  if (!member || actorRole === 0 || (target !== userID && (actorRole < 300 || member.role >= actorRole)))
    return fail(C.permissionDenied, T.permissionDenied);
  if (args.nameCard !== undefined) {
    if (typeof args.nameCard !== 'string' || [...args.nameCard].length > 50)
      return fail(C.invalidParameter, 'nameCard too long');
    member.nameCard = args.nameCard;
  }
  if (args.customInfo !== undefined) {
    const custom = customInfoOf(args.customInfo);
    if (!custom) return fail(C.invalidParameter, T.invalidParameter);
    member.customInfo = { ...member.customInfo, ...custom };
  }
  each(engine, g, 'group.memberInfoChanged', () => ({
    groupID: g.groupID,
    changeInfoList: [{ userID: target, muteTime: Math.max(0, member.muteUntil - engine.clock.now()) }],
  }));
  return ok();
};

const setGroupMemberRole: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  const target = arg<string>(args, 'userID', 'string');
  const role = args.role;
  const member = g.members.get(target);
  // The owner's role cannot be changed here, which keeps a group from losing its owner; ownership
  // moves only by transfer or by the owner quitting.
  if (!groupAllows(g.groupType, roleOf(g, userID), 'setAdmin') || !member || member.role === 400)
    return fail(C.permissionDenied, T.permissionDenied);
  if (role !== 300 && role !== 200) return fail(C.invalidParameter, 'invalid role');
  // Setting the role a member already has succeeds without an event or tips message. It also comes
  // before the limit, so repeating a grant works in a group that already has 10 admins.
  if (member.role === role) return ok();
  if (role === 300 && [...g.members.values()].filter((m) => m.role === 300).length >= MAX_ADMINS)
    return fail(C.adminLimit, T.adminLimit);
  member.role = role;
  // The operator's info is built once from the operator's own view and shared by all recipients,
  // whereas the affected member is described anew for each viewer.
  const op = engine.memberInfo(g, userID, userID);
  each(engine, g, role === 300 ? 'group.grantAdmin' : 'group.revokeAdmin', (viewer) => ({
    groupID: g.groupID,
    opUser: op,
    memberList: [engine.memberInfo(g, target, viewer)],
  }));
  postTips(engine, g, role === 300 ? 5 : 6, userID, [target]);
  return ok();
};

const muteGroupMember: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  const target = arg<string>(args, 'userID', 'string');
  const seconds = arg<number>(args, 'seconds', 'number');
  const member = g.members.get(target);
  if (!member || !groupAllows(g.groupType, roleOf(g, userID), 'mute', member.role))
    return fail(C.permissionDenied, T.permissionDenied);
  if (seconds < 0) return fail(C.invalidParameter, 'seconds must not be negative');
  // Stores an absolute end time, with 0 lifting the mute. At clock 1000, a request for 90.7
  // seconds gives 1090, while the event and the tips message carry the duration 90.
  member.muteUntil = seconds === 0 ? 0 : engine.clock.now() + Math.floor(seconds);
  const changeInfoList = [{ userID: target, muteTime: Math.floor(seconds) }];
  each(engine, g, 'group.memberInfoChanged', () => ({ groupID: g.groupID, changeInfoList }));
  postTips(engine, g, 8, userID, [target], [], changeInfoList);
  return ok();
};

const inviteUserToGroup: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  if (!groupAllows(g.groupType, roleOf(g, userID), 'invite')) return fail(C.permissionDenied, T.permissionDenied);
  const results: ImGroupMemberOperationResult[] = [];
  const added: string[] = [];
  // Each ID gets its own result: 0 for an unknown user, 3 for one who is already a member, 1 for
  // one added now. Only those added are announced, and none of the other outcomes stops the loop.
  for (const id of idList(args, 'userList')) {
    if (!engine.users.has(id)) results.push({ memberID: id, result: 0 });
    else if (g.members.has(id)) results.push({ memberID: id, result: 3 });
    else {
      join(engine, g, id);
      added.push(id);
      results.push({ memberID: id, result: 1 });
    }
  }
  if (added.length > 0) {
    const opUser = engine.memberInfo(g, userID, userID);
    // The new members are already in the map, so they receive this event along with the existing
    // ones.
    each(engine, g, 'group.memberInvited', (viewer) => ({
      groupID: g.groupID,
      opUser,
      memberList: added.map((id) => engine.memberInfo(g, id, viewer)),
    }));
    postTips(engine, g, 2, userID, added);
  }
  return ok(results);
};

const kickGroupMember: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  const actorRole = roleOf(g, userID);
  // Refuses callers who could not remove even an ordinary member, before the list is looked at.
  // The target's real role is checked again for each entry below.
  if (actorRole === 0 || !groupAllows(g.groupType, actorRole, 'kick', 200)) {
    if (!(g.groupType === 'Public' || g.groupType === 'Meeting') || actorRole < 300)
      return fail(C.permissionDenied, T.permissionDenied);
  }
  const results: ImGroupMemberOperationResult[] = [];
  const kicked: string[] = [];
  // Decides first and deletes later. The caller's own ID, outsiders and members the caller may not
  // remove get result 0, and the rest of the list is still handled.
  for (const id of idList(args, 'memberList')) {
    const m = g.members.get(id);
    if (!m || id === userID || !groupAllows(g.groupType, actorRole, 'kick', m.role))
      results.push({ memberID: id, result: 0 });
    else {
      kicked.push(id);
      results.push({ memberID: id, result: 1 });
    }
  }
  if (kicked.length > 0) {
    const opUser = engine.memberInfo(g, userID, userID);
    // Member details and the recipient list are taken while the kicked are still in the group.
    // Deleting first would drop their membership data from the event and leave them out of the
    // recipients, so they would not learn of their removal.
    const infos = (viewer: string) => kicked.map((id) => engine.memberInfo(g, id, viewer));
    const before = [...g.members.keys()];
    const memberLists = new Map(before.map((v) => [v, infos(v)]));
    for (const id of kicked) g.members.delete(id);
    for (const v of before)
      engine.emit(v, 'group.memberKicked', { groupID: g.groupID, opUser, memberList: memberLists.get(v) });
    postTips(engine, g, 4, userID, kicked);
  }
  return ok(results);
};

const quitGroup: Op = (engine, userID, args, conn) => {
  const groupID = args.groupID;
  if (typeof groupID !== 'string' || groupID === '') return fail(C.invalidParameter, 'empty groupID');
  const g = live(engine, groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  const m = g.members.get(userID);
  if (!m) return fail(C.permissionDenied, T.notGroupMember);
  // An owner may quit only a work group, where ownership passes on automatically; in other classes
  // the owner has to transfer it first.
  if (m.role === 400 && typeClass(g.groupType) !== 'work') return fail(C.ownerCannotQuit, T.ownerCannotQuit);
  // The leaving member's details are captured before the deletion, since the event for the
  // remaining members is built from them afterwards.
  const leaving = engine.memberInfo(g, userID, userID);
  g.members.delete(userID);
  // The user's other connections are told directly that the group was left. The connection that
  // made the call is skipped, as it learns the outcome from the reply.
  for (const c of engine.connectionsOf(userID))
    if (c !== conn) c.deliver({ eseq: 0, ev: 'group.quitFromGroup', data: { groupID: g.groupID } });
  if (m.role === 400) {
    // The longest-standing remaining member inherits, judged by joinOrder. If members with orders
    // 2, 5 and 7 remain, the one with 2 becomes owner. When nobody remains the group is marked
    // dismissed and there is no one to notify.
    const heir = [...g.members.entries()].sort((a, b) => a[1].joinOrder - b[1].joinOrder)[0];
    if (!heir) {
      g.dismissed = true;
      return ok();
    }
    // The role and g.owner describe the same fact in two places and must change together.
    heir[1].role = 400;
    g.owner = heir[0];
    const changes = [{ type: 5 as const, value: heir[0], boolValue: false, intValue: 0, key: '' }];
    each(engine, g, 'group.infoChanged', () => ({ groupID: g.groupID, changeInfoList: changes }));
  }
  each(engine, g, 'group.memberLeave', () => ({ groupID: g.groupID, member: leaving }));
  postTips(engine, g, 3, userID, [userID]);
  return ok();
};

const dismissGroup: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  if (!groupAllows(g.groupType, roleOf(g, userID), 'dismiss')) return fail(C.permissionDenied, T.permissionDenied);
  const opUser = engine.memberInfo(g, userID, userID);
  // Members are not removed from the map, so the event still reaches all of them after the flag is
  // set. From here on, lookups treat the group as missing.
  g.dismissed = true;
  each(engine, g, 'group.dismissed', () => ({ groupID: g.groupID, opUser }));
  return ok();
};

const transferGroupOwner: Op = (engine, userID, args) => {
  const g = live(engine, args.groupID);
  if (!g) return fail(C.groupNotFound, T.groupNotFound);
  if (roleOf(g, userID) !== 400) return fail(C.permissionDenied, T.permissionDenied);
  const target = arg<string>(args, 'userID', 'string');
  const next = g.members.get(target);
  if (!next || target === userID) return fail(C.invalidParameter, 'target is not a member');
  // The former owner becomes an ordinary member, not an admin. Both roles and g.owner change
  // before the event goes out, so the group has exactly one owner again when members hear of it.
  g.members.get(userID)!.role = 200;
  next.role = 400;
  g.owner = target;
  const changes = [{ type: 5 as const, value: target, boolValue: false, intValue: 0, key: '' }];
  each(engine, g, 'group.infoChanged', () => ({ groupID: g.groupID, changeInfoList: changes }));
  postTips(engine, g, 7, userID, [target], changes);
  return ok();
};

const searchGroups: Op = (engine, userID, args) => {
  const p = arg<Record<string, unknown>>(args, 'searchParam', 'object');
  const keywords = (Array.isArray(p.keywordList) ? p.keywordList : [])
    .filter((k): k is string => typeof k === 'string' && k !== '')
    .map((k) => k.toLowerCase());
  const found = [...engine.groups.values()].filter((g) => {
    if (g.dismissed || !g.members.has(userID)) return false;
    const fields = [p.isSearchGroupID ? g.groupID : '', p.isSearchGroupName ? g.groupName : ''].map((x) =>
      x.toLowerCase(),
    );
    // Fields that were not selected are empty and are skipped, so a request that selects neither
    // field finds nothing. The result is cut to the first 20 groups in the engine's order.
    return keywords.some((k) => fields.some((x) => x !== '' && x.includes(k)));
  });
  return ok(found.slice(0, 20).map((g) => infoOf(engine, g, userID)));
};

const searchGroupMembers: Op = (engine, userID, args) => {
  const p = arg<Record<string, unknown>>(args, 'param', 'object');
  const keywords = (Array.isArray(p.keywordList) ? p.keywordList : [])
    .filter((k): k is string => typeof k === 'string' && k !== '')
    .map((k) => k.toLowerCase());
  const wanted = Array.isArray(p.groupIDList) ? p.groupIDList.filter(isValidId) : [];
  const offset = typeof p.offset === 'number' && p.offset > 0 ? Math.floor(p.offset) : 0;
  const count = typeof p.count === 'number' && p.count > 0 ? Math.min(1000, Math.floor(p.count)) : 20;
  const out: Record<string, ImGroupMemberFullInfo[]> = {};
  for (const g of engine.groups.values()) {
    if (g.dismissed || !g.members.has(userID) || (wanted.length > 0 && !wanted.includes(g.groupID))) continue;
    const hits = engine.orderedMembers(g).filter((id) => {
      // Details are read from the caller's point of view, so a remark matches only if it is the
      // caller's own name for that member.
      const info = engine.memberInfo(g, id, userID);
      const fields = [
        p.isSearchMemberUserID ? id : '',
        p.isSearchMemberNickName ? info.nickName : '',
        p.isSearchMemberRemark ? info.friendRemark : '',
        p.isSearchMemberNameCard ? info.nameCard : '',
      ].map((x) => x.toLowerCase());
      return keywords.some((k) => fields.some((x) => x !== '' && x.includes(k)));
    });
    // Offset and count apply to each group on its own, not to the total. With offset 20 and count
    // 20, a group with 30 hits returns 10 and a group with 15 hits is left out of the reply.
    const page = hits.slice(offset, offset + count);
    if (page.length > 0) out[g.groupID] = page.map((id) => engine.memberFullInfo(g, id, userID));
  }
  return ok(out);
};

const getGroupApplicationList: Op = (engine, userID) => {
  const list = [...engine.groups.values()]
    .filter((g) => !g.dismissed && roleOf(g, userID) >= 300)
    .flatMap((g) => g.applications.filter((a) => a.handleStatus === 0).map((a) => ({ ...a })));
  return ok({ unreadCount: list.length, groupApplicationList: list });
};

const groupOps: Record<string, Op> = {
  getJoinedGroupList,
  getGroupsInfo,
  setGroupInfo,
  getGroupMemberList,
  getGroupMembersInfo,
  setGroupMemberInfo,
  setGroupMemberRole,
  muteGroupMember,
  inviteUserToGroup,
  kickGroupMember,
  quitGroup,
  dismissGroup,
  transferGroupOwner,
  searchGroups,
  searchGroupMembers,
  getGroupApplicationList,
};

/** Every group operation, each by its own named function. */
export function registerGroupOps(engine: EngineCore): void {
  for (const [name, handler] of Object.entries(groupOps))
    engine.ops.set(`group.${name}`, (userID, args, conn) => handler(engine, userID, args, conn));
}
