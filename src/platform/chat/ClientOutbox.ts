/*
 * Builds messages, holds them until they are sent, and takes each send through upload, local
 * record and request. The create methods end in draft, which stores an entry under its creation
 * id. sendMessage takes that entry, fills in the target and hands it to deliver, which puts the
 * message in the outbox on failure and removes it on success. A resend, or a second sendMessage
 * with the same creation id, starts again from the outbox. Drafts are keyed by creation id but the
 * outbox by msgID.
 */
import type { ImMessage, ImMsgCreateInfoResult, ImResult, ImSendMessageParams } from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import { checkFilePath } from '../files/checkFilePath';
import { blankMessage } from './blankMessage';
import type { ClientContext } from './ClientContext';
import { fail } from './clientSupport';
import { uploadMedia } from './uploadMedia';

/** A created message not yet accepted by the service, with what its send needs beyond the message. */
interface DraftEntry {
  message: ImMessage;
  /**
   * The ids a new merger bundles. They travel beside the message, because mergerElem holds only
   * the title, abstracts, compatible text and a flag.
   */
  mergerMsgIDList?: string[];
  /** The name an upload is stored under, when the caller gave one. */
  fileName?: string;
  /** A forwarded merger: the message whose inner messages it carries. */
  mergerForwardOf?: string;
}

interface OutboxEntry extends DraftEntry {
  /**
   * Kept so that a resend can repeat the target, priority and push settings of the failed attempt.
   */
  params: ImSendMessageParams;
}

/** Drafts and the outbox: created messages, their sends and resends, and the failed ones kept for a resend. */
export class ClientOutbox {
  private readonly drafts = new Map<string, DraftEntry>();
  private readonly outbox = new Map<string, OutboxEntry>();

  constructor(private readonly c: ClientContext) {}

  has(msgID: string): boolean {
    return this.outbox.has(msgID);
  }

  clear(): void {
    this.drafts.clear();
    this.outbox.clear();
  }

  /**
   * Runs a failed message through deliver again under the same msgID and with its earlier
   * parameters. Only onlineUserOnly can change: undefined keeps the former value, while an
   * explicit false replaces it.
   */
  async resend(msgID: string, onlineUserOnly?: boolean): Promise<ImResult<ImMessage>> {
    const entry = this.outbox.get(msgID);
    if (!entry) return fail(C.invalidParameter, T.messageNotFound);
    return this.deliver({
      ...entry,
      params: { ...entry.params, onlineUserOnly: onlineUserOnly ?? entry.params.onlineUserOnly },
    });
  }

  /**
   * Makes the message with two separate ids: id names the draft for sendMessage, msgID names the
   * message in the outbox and in the local data. fields is spread last, so it wins over the
   * defaults set here.
   */
  draft(
    elemType: ImMessage['elemType'],
    fields: Partial<ImMessage>,
    extra: Omit<DraftEntry, 'message'> = {},
  ): ImResult<ImMsgCreateInfoResult> {
    const id = this.c.o.newId();
    const message = blankMessage({
      msgID: this.c.o.newId(),
      id,
      timestamp: Math.floor(this.c.o.timers.now() / 1000),
      sender: this.c.userID(),
      elemType,
      isSelf: true,
      status: 1,
      isRead: true,
      ...fields,
    });
    this.drafts.set(id, { message, ...extra });
    // The caller gets a clone, so edits to it do not reach the stored draft.
    return { code: 0, desc: '', data: { id, messageInfo: structuredClone(message) } };
  }

  /**
   * Answers null for a path that is not a string, is empty or is refused by checkFilePath, and
   * also for a file of size 0, so callers need a single test.
   */
  async fileSize(path: string): Promise<number | null> {
    if (typeof path !== 'string' || path === '') return null;
    try {
      checkFilePath(path);
    } catch {
      return null;
    }
    const size = await this.c.o.fileStore.size(path);
    return size && size > 0 ? size : null;
  }

  /**
   * Dimensions are optional: with no imageSize function, or when reading or measuring throws, the
   * answer is null and createImage goes on with 0 by 0.
   */
  async imageDims(path: string): Promise<{ width: number; height: number } | null> {
    if (!this.c.o.imageSize) return null;
    try {
      // The outer await keeps a rejection inside this try; returning the bare promise would let it
      // reach the caller.
      return await this.c.o.imageSize(await this.c.o.fileStore.read(path));
    } catch {
      return null;
    }
  }

  async createImage(imagePath: string, fileName?: string): Promise<ImResult<ImMsgCreateInfoResult>> {
    const size = await this.fileSize(imagePath);
    if (!size) return fail(C.invalidParameter, T.fileNotFound);
    const dims = (await this.imageDims(imagePath)) ?? { width: 0, height: 0 };
    const uuid = this.c.o.newId();
    // Shrinks the longer side to the limit and never enlarges. For 1440 by 720, limit 720 gives k
    // = 0.5 and 720 by 360, and limit 198 gives 198 by 99. A 600 by 400 image keeps its size under
    // limit 720. Unknown dimensions of 0 by 0 take k = 1, so there is no division by zero.
    const scaled = (limit: number) => {
      const long = Math.max(dims.width, dims.height);
      const k = long > limit ? limit / long : 1;
      return { width: Math.round(dims.width * k), height: Math.round(dims.height * k) };
    };
    // The three entries share one uuid and the byte size of the original file; they differ in type
    // and dimensions.
    return this.draft(
      3,
      {
        imageElem: {
          path: imagePath,
          imageList: [
            { type: 0, uuid, url: '', localUrl: '', ...dims, size },
            { type: 1, uuid, url: '', localUrl: '', ...scaled(720), size },
            { type: 2, uuid, url: '', localUrl: '', ...scaled(198), size },
          ],
        },
      },
      { fileName },
    );
  }

  /**
   * Copies only the element payloads of the found message into a new draft, so the ids, sender,
   * time and status are the draft's own and not those of the source.
   */
  async createForward(msgID: string): Promise<ImResult<ImMsgCreateInfoResult>> {
    const found = await this.c.call<ImMessage[]>('message.findMessages', { messageIDList: [msgID] });
    if (found.code !== 0) return { code: found.code, desc: found.desc };
    const m = found.data?.[0];
    if (!m || m.status !== 2 || m.elemType === 9)
      return fail(C.invalidParameter, 'refused: the message cannot be forwarded');
    // The found message may carry this device's paths. They are blanked on a clone, so the forward
    // names no local file and the found message stays unchanged.
    const copy = structuredClone(m);
    if (copy.imageElem)
      copy.imageElem = { path: '', imageList: copy.imageElem.imageList.map((i) => ({ ...i, localUrl: '' })) };
    if (copy.soundElem) copy.soundElem = { ...copy.soundElem, path: '', localUrl: '' };
    if (copy.videoElem)
      copy.videoElem = { ...copy.videoElem, videoPath: '', snapshotPath: '', localVideoUrl: '', localSnapshotUrl: '' };
    if (copy.fileElem) copy.fileElem = { ...copy.fileElem, path: '', localUrl: '' };
    const fields: Partial<ImMessage> = {};
    for (const key of [
      'textElem',
      'customElem',
      'imageElem',
      'soundElem',
      'videoElem',
      'fileElem',
      'locationElem',
      'faceElem',
      'mergerElem',
    ] as const)
      if (copy[key]) (fields as Record<string, unknown>)[key] = copy[key];
    // The inner messages are fetched only to see whether that works: a failure ends the forward
    // before a draft exists. The data is not used here; the send names the source message through
    // mergerForwardOf instead.
    if (m.elemType === 10) {
      const inner = await this.c.call<ImMessage[]>('message.downloadMergerMessage', { msgID });
      if (inner.code !== 0) return { code: inner.code, desc: inner.desc };
    }
    return this.draft(m.elemType, fields, m.elemType === 10 ? { mergerForwardOf: msgID } : {});
  }

  async createMerger(p: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>> {
    if (!Array.isArray(p.msgIDList) || p.msgIDList.length === 0) return fail(C.invalidParameter, T.invalidParameter);
    const found = await this.c.call<ImMessage[]>('message.findMessages', { messageIDList: p.msgIDList });
    if (found.code !== 0) return { code: found.code, desc: found.desc };
    // Duplicate ids count once: a list of a, b, a passes when two messages are found and is
    // refused when only one is.
    if ((found.data ?? []).length !== new Set(p.msgIDList).size) return fail(C.invalidParameter, T.messageNotFound);
    return this.draft(
      10,
      {
        mergerElem: {
          title: p.title,
          abstractList: [...p.abstractList],
          compatibleText: p.compatibleText,
          isLayersOverLimit: false,
        },
      },
      { mergerMsgIDList: [...p.msgIDList] },
    );
  }

  async sendMessage(p: ImSendMessageParams): Promise<ImResult<ImMessage>> {
    // After a failed send the draft is gone, so the outbox is searched by the message's creation
    // id. This needs a scan because its keys are msgIDs.
    const entry = this.drafts.get(p.id) ?? [...this.outbox.values()].find((e) => e.message.id === p.id);
    if (!entry) return fail(C.invalidParameter, 'unknown creation id');
    // Edits go to a clone, so the stored entry keeps its content until deliver records an outcome.
    const message = structuredClone(entry.message);
    if (p.cloudCustomData !== undefined) message.cloudCustomData = p.cloudCustomData;
    // A caller that rewrote its local copy (an uploaded large file) sends that content, not the stale draft.
    if (p.localMessage && p.localMessage.id === p.id && message.elemType === 2 && p.localMessage.customElem) {
      const c = p.localMessage.customElem;
      message.customElem = {
        data: String(c.data ?? ''),
        desc: String(c.desc ?? ''),
        extension: String(c.extension ?? ''),
      };
    }
    if (p.needReadReceipt !== undefined) message.needReadReceipt = p.needReadReceipt;
    message.userID = p.receiver ?? '';
    message.groupID = p.groupID ?? '';
    // No await comes between the lookup and this delete, so a second call with the same id during
    // a first send finds no draft and cannot start a parallel one.
    this.drafts.delete(p.id);
    return this.deliver({ ...entry, message, params: p });
  }

  /** Uploads what is still local, sends, and keeps a failed message in the outbox. */
  async deliver(entry: OutboxEntry): Promise<ImResult<ImMessage>> {
    const { message, params, mergerMsgIDList } = entry;
    // Every refusal below goes through here: the message is kept with status 3 together with its
    // parameters, and the caller gets a clone, so changing the answer does not alter the outbox.
    const failed = (code: number, desc: string): ImResult<ImMessage> => {
      const m = { ...message, status: 3 as const };
      this.outbox.set(message.msgID, { ...entry, message: m });
      return fail(code, desc, structuredClone(m));
    };
    // Checked through failed, so a message sent while logged out is also kept for a resend.
    const refused = this.c.requireLogin();
    if (refused) return failed(refused.code, refused.desc);
    // True when both targets are given or both are missing; an empty string counts as missing.
    if (!!params.receiver === !!params.groupID)
      return failed(C.invalidParameter, 'exactly one of receiver and groupID');
    const sentPaths: Record<string, string> = {};
    const uploaded = await uploadMedia(this.c, message, sentPaths, entry.fileName);
    if (uploaded !== null) return failed(uploaded.code, uploaded.desc);
    // Recorded before the send, because patchMessage below takes the creation id and the sent
    // paths from this record.
    await this.c.local.update(message.msgID, (l) => {
      l.id = message.id;
      // New paths are merged over old ones, and an attempt that uploaded nothing leaves the paths
      // of an earlier attempt in place.
      if (Object.keys(sentPaths).length > 0) l.sentPaths = { ...(l.sentPaths ?? {}), ...sentPaths };
    });
    const answer = await this.c.send<ImMessage>(
      'message.sendMessage',
      {
        message: this.wireMessage(message),
        receiver: params.receiver ?? '',
        groupID: params.groupID ?? '',
        priority: params.priority,
        onlineUserOnly: params.onlineUserOnly === true,
        needReadReceipt: message.needReadReceipt,
        offlinePushInfo: params.offlinePushInfo,
        isExcludedFromUnreadCount: params.isExcludedFromUnreadCount === true,
        mergerMsgIDList,
        mergerForwardOf: entry.mergerForwardOf,
      },
      true,
    );
    // Code 0 without data also counts as a failure. It is reported as invalidParameter, since
    // passing on 0 would read as success.
    if (answer.code !== 0 || !answer.data) return failed(answer.code || C.invalidParameter, answer.desc);
    this.outbox.delete(message.msgID);
    return { code: 0, desc: '', data: this.c.local.patchMessage(answer.data) };
  }

  /** The message as it goes on the wire: no kit status, no device data. */
  wireMessage(m: ImMessage): ImMessage {
    // Stripped on a clone, since the original goes into the outbox with its local fields if the
    // send fails.
    const copy = structuredClone(m);
    delete copy.uiStatus;
    copy.localCustomData = '';
    copy.localCustomInt = 0;
    return copy;
  }
}
