/** The checks and shared steps behind the message operations. */
import type { ImImage, ImMessage, ImMessageReceipt, ImResult } from '../../../src/platform/chat/ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from '../../../src/platform/chat/ImErrorCode';
import type { EngineCore } from './EngineCore';
import { BadArgument, parseConversationID } from './engineArgs';
import { fail, ok } from './engineResults';
import type { ElemFields, StoredMessage } from './engineRecords';
import { conversationOf, emitConversations, isVisible, recountUnread, storeOf } from './engineConversations';
import { participants } from './engineMessages';
import { messageView } from './messageView';

/**
 * Compared with the difference between the engine clock and a message's timestamp, so both have to
 * count in seconds.
 */
export const REVOKE_WINDOW_SEC = 600;
/**
 * One to 64 ASCII letters, digits, underscores or hyphens; the anchors make the whole id match.
 */
export const msgIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Throws instead of returning a failure, so callers can use it inside object literals. A missing
 * value is refused as well; callers make a field optional by passing a fallback with ??. The limit
 * counts UTF-16 units, so many emoji count as two.
 */
export function text(v: unknown, name: string, max = 1_000_000): string {
  if (typeof v !== 'string' || v.length > max) throw new BadArgument(`${name} must be text`);
  return v;
}

export function num(v: unknown, name: string): number {
  // Number.isFinite rules out NaN and both infinities. Zero and fractions pass.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadArgument(`${name} must be a number`);
  return v;
}

export function obj(v: unknown, name: string): Record<string, unknown> {
  // null and arrays both have typeof "object", so each needs its own test. The same object is
  // returned, not a copy.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new BadArgument(`${name} is required`);
  return v as Record<string, unknown>;
}

/**
 * The elements of a client's draft, rebuilt field by field: only known fields
 * survive, local paths are dropped, and every media address must be the
 * service's own.
 */
export function draftElems(
  engine: EngineCore,
  draft: Record<string, unknown>,
): { elemType: ImMessage['elemType']; elems: ElemFields } {
  const type = draft.elemType;
  // The optional flag only lets an empty address through; any other value is still checked against
  // the media service.
  const own = (url: unknown, name: string, optional = false): string => {
    const u = text(url, name, 2048);
    if (u === '' && optional) return '';
    if (!engine.media.isOwnUrl(u)) throw new BadArgument(`${name} is not an address of this service`);
    return u;
  };
  switch (type) {
    case 1: {
      const e = obj(draft.textElem, 'textElem');
      const t = text(e.text, 'text');
      // Only the empty string is refused; a text made of spaces passes.
      if (t === '') throw new BadArgument('empty text');
      return { elemType: 1, elems: { textElem: { text: t } } };
    }
    // The data field has no fallback and must be present, though it may be empty; desc and
    // extension may be missing.
    case 2: {
      const e = obj(draft.customElem, 'customElem');
      return {
        elemType: 2,
        elems: {
          customElem: {
            data: text(e.data, 'data'),
            desc: text(e.desc ?? '', 'desc'),
            extension: text(e.extension ?? '', 'extension'),
          },
        },
      };
    }
    case 3: {
      const e = obj(draft.imageElem, 'imageElem');
      const list = e.imageList;
      // Between one and three images are accepted, each of type 0, 1 or 2.
      if (!Array.isArray(list) || list.length === 0 || list.length > 3) throw new BadArgument('imageList');
      const imageList: ImImage[] = list.map((raw) => {
        const i = obj(raw, 'image');
        if (![0, 1, 2].includes(i.type as number)) throw new BadArgument('image type');
        return {
          type: i.type as 0,
          uuid: text(i.uuid ?? '', 'uuid', 128),
          url: own(i.url, 'url'),
          localUrl: '',
          width: num(i.width ?? 0, 'width'),
          height: num(i.height ?? 0, 'height'),
          size: num(i.size ?? 0, 'size'),
        };
      });
      return { elemType: 3, elems: { imageElem: { path: '', imageList } } };
    }
    case 4: {
      const e = obj(draft.soundElem, 'soundElem');
      return {
        elemType: 4,
        elems: {
          soundElem: {
            path: '',
            url: own(e.url, 'url'),
            localUrl: '',
            uuid: text(e.uuid ?? '', 'uuid', 128),
            dataSize: num(e.dataSize ?? 0, 'dataSize'),
            duration: num(e.duration ?? 0, 'duration'),
          },
        },
      };
    }
    case 5: {
      const e = obj(draft.videoElem, 'videoElem');
      return {
        elemType: 5,
        elems: {
          videoElem: {
            videoPath: '',
            videoUrl: own(e.videoUrl, 'videoUrl'),
            localVideoUrl: '',
            videoUUID: text(e.videoUUID ?? '', 'videoUUID', 128),
            videoSize: num(e.videoSize ?? 0, 'videoSize'),
            videoType: text(e.videoType ?? '', 'videoType', 16),
            duration: num(e.duration ?? 0, 'duration'),
            snapshotPath: '',
            snapshotUrl: own(e.snapshotUrl ?? '', 'snapshotUrl', true),
            localSnapshotUrl: '',
            snapshotUUID: text(e.snapshotUUID ?? '', 'snapshotUUID', 128),
            snapshotWidth: num(e.snapshotWidth ?? 0, 'snapshotWidth'),
            snapshotHeight: num(e.snapshotHeight ?? 0, 'snapshotHeight'),
            snapshotSize: num(e.snapshotSize ?? 0, 'snapshotSize'),
          },
        },
      };
    }
    // The file name and address are required, while a missing size becomes 0.
    case 6: {
      const e = obj(draft.fileElem, 'fileElem');
      return {
        elemType: 6,
        elems: {
          fileElem: {
            path: '',
            fileName: text(e.fileName, 'fileName', 255),
            fileSize: num(e.fileSize ?? 0, 'fileSize'),
            url: own(e.url, 'url'),
            localUrl: '',
            uuid: text(e.uuid ?? '', 'uuid', 128),
          },
        },
      };
    }
    // Coordinates do not go through num, because it refuses negatives and western or southern
    // positions need them. A missing or non-numeric coordinate becomes 0 instead of an error.
    case 7: {
      const e = obj(draft.locationElem, 'locationElem');
      return {
        elemType: 7,
        elems: {
          locationElem: {
            desc: text(e.desc ?? '', 'desc', 1000),
            longitude: Number(e.longitude) || 0,
            latitude: Number(e.latitude) || 0,
          },
        },
      };
    }
    case 8: {
      const e = obj(draft.faceElem, 'faceElem');
      return {
        elemType: 8,
        elems: { faceElem: { index: num(e.index, 'index'), data: text(e.data ?? '', 'data', 2048) } },
      };
    }
    // Only the card's title and summary lines come from the draft. The messages inside are
    // collected by mergerInner from the request's other arguments.
    case 10: {
      const e = obj(draft.mergerElem, 'mergerElem');
      const abstractList = e.abstractList;
      if (!Array.isArray(abstractList) || abstractList.some((a) => typeof a !== 'string'))
        throw new BadArgument('abstractList');
      return {
        elemType: 10,
        elems: {
          mergerElem: {
            title: text(e.title, 'title', 200),
            abstractList: abstractList as string[],
            compatibleText: text(e.compatibleText ?? '', 'compatibleText'),
            isLayersOverLimit: false,
          },
        },
      };
    }
    // The comparison is strict, so a type sent as the string "1" ends here as well.
    default:
      throw new BadArgument('elemType');
  }
}

/** The viewer's message by id, when the viewer may see it. */
export function visibleMessage(engine: EngineCore, userID: string, msgID: unknown): StoredMessage | undefined {
  if (typeof msgID !== 'string') return undefined;
  const m = engine.messages.get(msgID);
  // An unknown id and a message between other people both give undefined, so callers answer the
  // two alike.
  if (!m || !participants(engine, m).includes(userID)) return undefined;
  return isVisible(engine, m, userID) ? m : undefined;
}

/** The inner messages of a merger being sent, oldest first: a forwarded merger's own, or the listed messages. */
export function mergerInner(engine: EngineCore, userID: string, args: Record<string, unknown>): ImMessage[] | null {
  // Forwarding takes precedence over a message list. The content is cloned so that the new merger
  // has a copy of its own.
  if (typeof args.mergerForwardOf === 'string') {
    const content = engine.mergerContent.get(args.mergerForwardOf);
    return content && canReadMerger(engine, userID, args.mergerForwardOf, 0) ? structuredClone(content) : null;
  }
  const ids = Array.isArray(args.mergerMsgIDList) ? args.mergerMsgIDList : [];
  const found = ids.map((id) => visibleMessage(engine, userID, id));
  // A single unreadable message refuses the whole merger, and so does an empty or missing list.
  if (found.length === 0 || found.some((x) => !x)) return null;
  // Messages of the same timestamp are ordered by seq. The views are made for the sender, so
  // isSelf and isRead are set to neutral values before other people read the same copies.
  return (found as StoredMessage[])
    .sort((a, b) => a.timestamp - b.timestamp || a.seq - b.seq)
    .map((x) => ({ ...messageView(engine, x, userID), isSelf: false, isRead: true }));
}

/** A merger is readable through its own message, or through a merger that holds it. */
export function canReadMerger(engine: EngineCore, userID: string, msgID: string, depth: number): boolean {
  // Limits the climb to ten levels above the starting message.
  if (depth > 10) return false;
  if (visibleMessage(engine, userID, msgID)) return true;
  if (engine.messages.has(msgID) && !engine.mergerParents.has(msgID)) return false;
  // Suppose C holds merger B, B holds merger A, and the user can see only C. The call for A goes
  // on to B at depth 1 and C at depth 2, where visibleMessage succeeds, so A is readable. One
  // readable parent is enough.
  return (engine.mergerParents.get(msgID) ?? []).some((parent) => canReadMerger(engine, userID, parent, depth + 1));
}

export function isGroupAdmin(engine: EngineCore, groupID: string, userID: string): boolean {
  // A missing group or a user who is not a member counts as role 0, so the answer is false.
  // sendMessage uses the same threshold of 300 for its mute exemption.
  const role = engine.groups.get(groupID)?.members.get(userID)?.role ?? 0;
  return role >= 300;
}

/** Sets the user's read position in a conversation; the one-to-one peer gets a conversation-level receipt. */
export function cleanUnread(
  engine: EngineCore,
  userID: string,
  conversationID: string,
  cleanTimestamp = 0,
  cleanSequence = 0,
): ImResult {
  const parsed = parseConversationID(conversationID);
  if (!parsed) return fail(C.invalidParameter, 'invalid conversationID');
  if (parsed.type === 2) {
    const g = engine.groups.get(parsed.groupID);
    if (!g || g.dismissed) return fail(C.invalidGroupId, T.invalidGroupId);
  } else if (!engine.users.has(parsed.userID)) return fail(C.userNotFound, T.userNotFound);
  const c = engine.user(userID).conversations.get(conversationID);
  const store = storeOf(engine, conversationID, userID);
  // With no conversation or no stored messages there is nothing to mark, and that counts as
  // success.
  if (!c || !store) return ok();
  // Starts from the newest message and lets each limit lower the target; a limit of 0 means none.
  // With lastSeq 50, cleanSequence 40 and a timestamp that reaches only seq 30, the target is 30.
  let target = store.lastSeq;
  if (cleanSequence > 0) target = Math.min(target, cleanSequence);
  if (cleanTimestamp > 0) {
    const upTo = store.messages.filter((m) => m.timestamp <= cleanTimestamp);
    // Taking the last match relies on store.messages being in ascending order. If no message is
    // old enough the target is 0.
    target = Math.min(target, upTo.length > 0 ? upTo[upTo.length - 1].seq : 0);
  }
  // Leaves early when nothing would change, which avoids a needless conversation event.
  if (target <= c.readSeq && c.unread === 0 && c.atInfos.length === 0) return ok();
  // Has to be computed before readSeq is raised, or it would be false every time.
  const advanced = target > c.readSeq;
  // The read position never moves back, even when a limit asks for an earlier point.
  c.readSeq = Math.max(c.readSeq, target);
  recountUnread(engine, userID, c);
  // Mentions after the new read position stay pending.
  c.atInfos = c.atInfos.filter((a) => Number(a.seq) > c.readSeq);
  emitConversations(engine, userID, c.inList ? [c] : []);
  // The peer is told only when the position really moved, so repeated calls send one receipt. Here
  // userID is the reader, and the event goes to the other side.
  if (advanced && parsed.type === 1) {
    const receipt: ImMessageReceipt = {
      msgID: '',
      userID,
      groupID: '',
      timestamp: engine.clock.now(),
      isPeerRead: true,
      readCount: 0,
      unreadCount: 0,
    };
    engine.emit(parsed.userID, 'message.c2cReadReceipt', { receiptList: [receipt] });
  }
  return ok();
}

/**
 * Returns null when the user may go on and otherwise the failure to hand back, so callers must
 * return any result that is not null. Missing and dismissed groups give the same error.
 */
export function groupGate(engine: EngineCore, userID: string, groupID: string): ImResult | null {
  const g = engine.groups.get(groupID);
  if (!g || g.dismissed) return fail(C.groupNotFound, T.groupNotFound);
  if (!g.members.has(userID)) return fail(C.permissionDenied, T.notGroupMember);
  return null;
}

export function clearHistory(engine: EngineCore, userID: string, conversationID: string): ImResult {
  const c = conversationOf(engine, userID, conversationID);
  const store = storeOf(engine, conversationID, userID);
  // Hides everything up to the newest message for this user only; the shared store is not changed.
  // With lastSeq 42 and readSeq 40 both positions become 42. Without a store the cleared position
  // is 0.
  c.clearedSeq = store?.lastSeq ?? 0;
  c.readSeq = Math.max(c.readSeq, c.clearedSeq);
  c.unread = 0;
  c.atInfos = [];
  // Sent after the counters are reset so that the event carries the new state.
  emitConversations(engine, userID, c.inList ? [c] : []);
  return ok();
}
