/*
 * Handles what a user does with their own conversation list: paging and filtering it, deleting,
 * pinning, marking, drafting, clearing unread counts and sorting conversations into named folders.
 * Handlers check their arguments, change the caller's `UserConversation` records or folders in
 * place, and then emit events so that the user's connections can follow. State is changed before
 * the events, because the views sent are built from the live records. Batch operations answer with
 * one result per id, so a bad id does not fail the rest.
 */
import type { ImConversationListFilter, ImConversationOperationResult } from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C } from '../../../src/platform/chat/ImErrorCode';
import type { EngineCore } from './EngineCore';
import { arg, parseConversationID, utf8Length } from './engineArgs';
import { fail, ok, type OpHandler } from './engineResults';
import { newUserConversation } from './newUserConversation';
import type { UserConversation } from './engineRecords';
import { cleanUnread } from './messageRules';
import {
  conversationOf,
  conversationView,
  emitConversations,
  emitTotal,
  listConversations,
  storeOf,
  totalUnread,
  touchConversation,
} from './engineConversations';

/**
 * Tested before a new folder is pushed, so a user's 20th folder is accepted and the 21st refused.
 */
const MAX_FOLDERS = 20;

/**
 * Needs `list` in descending `orderKey` order with distinct keys, since the last key of a page is
 * the cursor for the next. With keys 50, 40, 30 and a count of 2, the first page holds 50 and 40
 * and gives "40"; the second keeps keys below 40, returns 30 and is finished with an empty cursor.
 */
function page(engine: EngineCore, userID: string, list: UserConversation[], cursor: string, count: number) {
  // Both "" and "0" mean the first page, and the infinite bound lets every key through.
  const bound = cursor === '' || cursor === '0' ? Infinity : Number(cursor);
  const rest = list.filter((c) => c.orderKey < bound);
  const slice = rest.slice(0, count);
  // An empty rest also counts as finished, so the last element is read below only when the slice
  // has one; this relies on a count of at least 1.
  const isFinished = slice.length === rest.length;
  return ok({
    nextSeq: isFinished ? '' : String(slice[slice.length - 1].orderKey),
    isFinished,
    conversationList: slice.map((c) => conversationView(engine, userID, c)),
  });
}

/**
 * The id may be any value the caller put in the list, so it is turned into text for the result.
 */
function notFound(id: unknown): ImConversationOperationResult {
  return { conversationID: String(id), resultCode: C.conversationNotFound, resultInfo: 'conversation not found' };
}

function folderName(name: unknown): string | null {
  return typeof name === 'string' && name !== '' && utf8Length(name) <= 32 ? name : null;
}

/** One operation: the engine, the calling user, the arguments and the connection it came on. */
type Op = (engine: EngineCore, ...call: Parameters<OpHandler>) => ReturnType<OpHandler>;

/**
 * Gives null when out of range, and checks the range before rounding down: 2.7 becomes 2, while
 * 0.5 and 1000.5 are refused.
 */
const countOf = (args: Record<string, unknown>) => {
  const count = arg<number>(args, 'count', 'number');
  return count >= 1 && count <= 1000 ? Math.floor(count) : null;
};

/**
 * Adds the listed conversations to the folder in place and reports on each id. `added` holds the
 * records for the caller's events; sending them is left to the caller.
 */
const addToFolder = (
  engine: EngineCore,
  userID: string,
  folder: { name: string; conversationIDs: string[] },
  ids: unknown[],
) => {
  const u = engine.user(userID);
  const results: ImConversationOperationResult[] = [];
  const added: UserConversation[] = [];
  for (const id of ids) {
    const c = typeof id === 'string' ? u.conversations.get(id) : undefined;
    if (!c || !c.inList) {
      results.push(notFound(id));
      continue;
    }
    // A conversation already in the folder is not stored twice, but it still counts as a success
    // and goes into `added`.
    if (!folder.conversationIDs.includes(c.conversationID)) folder.conversationIDs.push(c.conversationID);
    added.push(c);
    results.push({ conversationID: c.conversationID, resultCode: 0, resultInfo: '' });
  }
  return { results, added };
};

const getConversationList: Op = (engine, userID, args) => {
  const count = countOf(args);
  if (count === null) return fail(C.invalidParameter, 'count must be 1..1000');
  return page(engine, userID, listConversations(engine, userID), String(args.nextSeq ?? ''), count);
};

const getConversationListByFilter: Op = (engine, userID, args) => {
  const count = countOf(args);
  if (count === null) return fail(C.invalidParameter, 'count must be 1..1000');
  const filter = (args.filter ?? {}) as ImConversationListFilter;
  const u = engine.user(userID);
  // The criteria are combined with AND, and one left undefined does not restrict the list.
  const list = listConversations(engine, userID).filter((c) => {
    const type = c.conversationID.startsWith('c2c_') ? 1 : 2;
    if (filter.conversationType !== undefined && filter.conversationType !== type) return false;
    if (
      filter.conversationGroup !== undefined &&
      !u.folders.some((f) => f.name === filter.conversationGroup && f.conversationIDs.includes(c.conversationID))
    )
      return false;
    if (filter.markType !== undefined && !c.markList.includes(filter.markType)) return false;
    // The comparison with 0 binds tighter than `!==`, so this compares two booleans: with 3 unread
    // and a filter of false, the conversation is left out.
    if (filter.hasUnreadCount !== undefined && c.unread > 0 !== filter.hasUnreadCount) return false;
    if (filter.hasGroupAtInfo !== undefined && c.atInfos.length > 0 !== filter.hasGroupAtInfo) return false;
    return true;
  });
  // The cursor may come as a number or as text here. Zero, negative and non-numeric values all
  // become "", which starts at the first page.
  const seq = typeof args.nextSeq === 'number' ? args.nextSeq : Number(args.nextSeq ?? 0);
  return page(engine, userID, list, seq > 0 ? String(seq) : '', count);
};

const getConversation: Op = (engine, userID, args) => {
  const id = arg<string>(args, 'conversationID', 'string');
  const parsed = parseConversationID(id);
  if (!parsed) return fail(C.invalidParameter, 'invalid conversationID');
  // The peer user or the group must exist, even when the caller has no record of the conversation
  // yet.
  if (parsed.type === 1 ? !engine.users.has(parsed.userID) : !engine.groups.has(parsed.groupID))
    return fail(C.invalidParameter, 'unknown conversation');
  const existing = engine.user(userID).conversations.get(id);
  if (existing) return ok(conversationView(engine, userID, existing));
  // The blank record serves only to build the view and is not put into the user's map, so asking
  // for a conversation does not create it.
  const blank = newUserConversation(id);
  const view = conversationView(engine, userID, blank);
  return ok({ ...view, lastMessage: undefined, unreadCount: 0 });
};

/**
 * Hides the conversation for this user only and keeps the record, with its cleared and read
 * positions, in the map. Without a record there is nothing to do, and the call succeeds.
 */
const deleteConversation: Op = (engine, userID, args) => {
  const id = arg<string>(args, 'conversationID', 'string');
  if (!parseConversationID(id)) return fail(C.invalidParameter, 'invalid conversationID');
  const u = engine.user(userID);
  const c = u.conversations.get(id);
  if (!c) return ok();
  const store = storeOf(engine, id, userID);
  // Everything up to the store's last sequence counts as cleared; without a store the position is
  // 0.
  c.clearedSeq = store?.lastSeq ?? 0;
  // The read position never moves back: 12 with a cleared position of 20 becomes 20, while 12 with
  // a cleared position of 0 stays 12.
  c.readSeq = Math.max(c.readSeq, c.clearedSeq);
  // Must be read before the reset below sets `inList` to false, or the deletion event would never
  // be sent.
  const wasListed = c.inList;
  Object.assign(c, {
    inList: false,
    unread: 0,
    atInfos: [],
    isPinned: false,
    markList: [],
    draftText: '',
    draftTimestamp: 0,
  });
  // Folders hold plain ids, so the id has to be taken out of each one separately.
  for (const f of u.folders) f.conversationIDs = f.conversationIDs.filter((x) => x !== id);
  if (wasListed) engine.emit(userID, 'conversation.deleted', { conversationIDList: [id] });
  emitTotal(engine, userID);
  return ok();
};

const pinConversation: Op = (engine, userID, args) => {
  const id = arg<string>(args, 'conversationID', 'string');
  const isPinned = arg<boolean>(args, 'isPinned', 'boolean');
  if (!parseConversationID(id)) return fail(C.invalidParameter, 'invalid conversationID');
  const c = conversationOf(engine, userID, id);
  c.isPinned = isPinned;
  // The pin is stored on an unlisted conversation too, but then no event is sent.
  if (c.inList) emitConversations(engine, userID, [c]);
  return ok();
};

const markConversation: Op = (engine, userID, args) => {
  const ids = arg<unknown[]>(args, 'conversationIDList', 'array');
  const markType = arg<number>(args, 'markType', 'number');
  const enable = arg<boolean>(args, 'enableMark', 'boolean');
  // One mark per call: a combined value such as 3 is refused.
  if (![1, 2, 4, 8].includes(markType)) return fail(C.invalidParameter, 'invalid markType');
  const u = engine.user(userID);
  const results: ImConversationOperationResult[] = [];
  const changed: UserConversation[] = [];
  for (const id of ids) {
    const c = typeof id === 'string' ? u.conversations.get(id) : undefined;
    if (!c || !c.inList) {
      results.push(notFound(id));
      continue;
    }
    const has = c.markList.includes(markType);
    // Checking first keeps each mark in the list at most once, so a single removal is enough.
    if (enable && !has) c.markList.push(markType);
    if (!enable && has) c.markList = c.markList.filter((x) => x !== markType);
    // A conversation already in the requested state is still reported as a success and sent with
    // the event.
    changed.push(c);
    results.push({ conversationID: c.conversationID, resultCode: 0, resultInfo: '' });
  }
  emitConversations(engine, userID, changed);
  return ok(results);
};

const setConversationDraft: Op = (engine, userID, args) => {
  const id = arg<string>(args, 'conversationID', 'string');
  const draftText = arg<string>(args, 'draftText', 'string');
  if (!parseConversationID(id) || draftText.length > 10000) return fail(C.invalidParameter, 'invalid draft');
  // The same draft again (also "" over none) is no change: the conversation keeps its place and nobody hears of it.
  if ((engine.user(userID).conversations.get(id)?.draftText ?? '') === draftText) return ok();
  const c = conversationOf(engine, userID, id);
  c.draftText = draftText;
  // Zero stands for no draft, matching the state after a deletion.
  c.draftTimestamp = draftText === '' ? 0 : engine.clock.now();
  // Clearing a draft must not bring an unlisted conversation into the list, so this returns before
  // the touch.
  if (!c.inList && draftText === '') return ok();
  // The result decides which list the conversation is sent in, changed or new, and it never goes
  // into both.
  const isNew = touchConversation(engine, userID, c);
  emitConversations(engine, userID, isNew ? [] : [c], isNew ? [c] : []);
  return ok();
};

/**
 * Missing or non-numeric bounds become 0 before they reach `cleanUnread`.
 */
const cleanConversationUnreadMessageCount: Op = (engine, userID, args) =>
  cleanUnread(
    engine,
    userID,
    arg<string>(args, 'conversationID', 'string'),
    Number(args.cleanTimestamp ?? 0) || 0,
    Number(args.cleanSequence ?? 0) || 0,
  );

const getTotalUnreadMessageCount: Op = (engine, userID) => ok(totalUnread(engine.user(userID)));

const getConversationGroupList: Op = (engine, userID) => ok(engine.user(userID).folders.map((f) => f.name));

const createConversationGroup: Op = (engine, userID, args) => {
  const name = folderName(args.groupName);
  if (name === null) return fail(C.invalidParameter, 'groupName must be 1..32 bytes');
  const ids = arg<unknown[]>(args, 'conversationIDList', 'array');
  const u = engine.user(userID);
  if (u.folders.some((f) => f.name === name)) return fail(C.folderExists, 'conversation group already exists');
  if (u.folders.length >= MAX_FOLDERS) return fail(C.tooManyFolders, 'too many conversation groups');
  const folder = { name, conversationIDs: [] as string[] };
  // All checks on the name and the folder count come before this push. Ids that fail afterwards do
  // not undo it, so a folder can be created empty.
  u.folders.push(folder);
  const { results, added } = addToFolder(engine, userID, folder, ids);
  engine.emit(userID, 'conversationGroup.created', {
    groupName: name,
    conversationList: added.map((c) => conversationView(engine, userID, c)),
  });
  emitConversations(engine, userID, added);
  return ok(results);
};

const renameConversationGroup: Op = (engine, userID, args) => {
  const oldName = arg<string>(args, 'oldName', 'string');
  const newName = folderName(args.newName);
  if (newName === null) return fail(C.invalidParameter, 'newName must be 1..32 bytes');
  const u = engine.user(userID);
  const folder = u.folders.find((f) => f.name === oldName);
  if (!folder) return fail(C.folderNotFound, 'conversation group not found');
  // Has to come before the duplicate check, where the folder would otherwise clash with its own
  // name.
  if (newName === oldName) return ok();
  if (u.folders.some((f) => f.name === newName)) return fail(C.folderExists, 'conversation group already exists');
  folder.name = newName;
  engine.emit(userID, 'conversationGroup.renamed', { groupName: newName, oldName, newName });
  // Members carry the new folder name from here on, so the listed ones are sent again; ids without
  // a listed record are skipped.
  emitConversations(
    engine,
    userID,
    folder.conversationIDs.map((id) => u.conversations.get(id)).filter((c): c is UserConversation => !!c?.inList),
  );
  return ok();
};

const deleteConversationGroup: Op = (engine, userID, args) => {
  const name = arg<string>(args, 'groupName', 'string');
  const u = engine.user(userID);
  const folder = u.folders.find((f) => f.name === name);
  if (!folder) return fail(C.folderNotFound, 'conversation group not found');
  // Only the user's list is replaced. The removed folder object keeps its ids, which are needed
  // below to send its former members again.
  u.folders = u.folders.filter((f) => f !== folder);
  engine.emit(userID, 'conversationGroup.deleted', { groupName: name });
  emitConversations(
    engine,
    userID,
    folder.conversationIDs.map((id) => u.conversations.get(id)).filter((c): c is UserConversation => !!c?.inList),
  );
  return ok();
};

const addConversationsToGroup: Op = (engine, userID, args) => {
  const name = arg<string>(args, 'groupName', 'string');
  const folder = engine.user(userID).folders.find((f) => f.name === name);
  if (!folder) return fail(C.folderNotFound, 'conversation group not found');
  const { results, added } = addToFolder(engine, userID, folder, arg<unknown[]>(args, 'conversationIDList', 'array'));
  engine.emit(userID, 'conversationGroup.added', {
    groupName: name,
    conversationList: added.map((c) => conversationView(engine, userID, c)),
  });
  emitConversations(engine, userID, added);
  return ok(results);
};

const deleteConversationsFromGroup: Op = (engine, userID, args) => {
  const name = arg<string>(args, 'groupName', 'string');
  const u = engine.user(userID);
  const folder = u.folders.find((f) => f.name === name);
  if (!folder) return fail(C.folderNotFound, 'conversation group not found');
  const results: ImConversationOperationResult[] = [];
  const removed: UserConversation[] = [];
  for (const id of arg<unknown[]>(args, 'conversationIDList', 'array')) {
    const c = typeof id === 'string' ? u.conversations.get(id) : undefined;
    // Membership is what counts here, not whether the conversation is listed. An id repeated in
    // the request succeeds once and is then reported as not found, because the first pass has
    // already removed it.
    if (!c || !folder.conversationIDs.includes(c.conversationID)) {
      results.push(notFound(id));
      continue;
    }
    folder.conversationIDs = folder.conversationIDs.filter((x) => x !== c.conversationID);
    removed.push(c);
    results.push({ conversationID: c.conversationID, resultCode: 0, resultInfo: '' });
  }
  // Sent even when nothing was removed, with an empty conversation list.
  engine.emit(userID, 'conversationGroup.removed', {
    groupName: name,
    conversationList: removed.map((c) => conversationView(engine, userID, c)),
  });
  emitConversations(
    engine,
    userID,
    removed.filter((c) => c.inList),
  );
  return ok(results);
};

const conversationOps: Record<string, Op> = {
  getConversationList,
  getConversationListByFilter,
  getConversation,
  deleteConversation,
  pinConversation,
  markConversation,
  setConversationDraft,
  cleanConversationUnreadMessageCount,
  getTotalUnreadMessageCount,
  getConversationGroupList,
  createConversationGroup,
  renameConversationGroup,
  deleteConversationGroup,
  addConversationsToGroup,
  deleteConversationsFromGroup,
};

/** Every conversation operation, each by its own named function. */
export function registerConversationOps(engine: EngineCore): void {
  // The table uses shorthand properties, so a handler's function name is also its operation name:
  // renaming `pinConversation` would change the `conversation.pinConversation` that callers send.
  for (const [name, handler] of Object.entries(conversationOps))
    engine.ops.set(`conversation.${name}`, (userID, args, conn) => handler(engine, userID, args, conn));
}
