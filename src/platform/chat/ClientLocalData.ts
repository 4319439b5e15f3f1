/*
 * Keeps a map, keyed by message id, of what this device knows about messages, and lays it over
 * messages that arrive without it. load replaces the map with one user's stored records, update
 * changes the map and then the store, and the patch methods read the map alone. Until load has
 * finished, a message is patched only with what update has put there.
 */
import type { ImMessage } from './ChatSdk';
import type { ChatLocalStore, LocalMessageData } from './ChatPorts';

/** This device's data on messages: creation ids, local paths and local custom data. */
export class ClientLocalData {
  private local = new Map<string, LocalMessageData>();

  constructor(
    private readonly store: ChatLocalStore,
    private readonly userID: () => string,
  ) {}

  async load(userID: string): Promise<void> {
    this.local = await this.store.load(userID);
  }

  has(msgID: string): boolean {
    return this.local.has(msgID);
  }

  /** Merges this device's data into every message of an answer or event. */
  patch(value: unknown, depth = 0): unknown {
    // Bounds the recursion: objects nested more than six levels below the starting value are
    // returned unpatched.
    if (!value || typeof value !== 'object' || depth > 6) return value;
    if (Array.isArray(value)) return value.map((v) => this.patch(v, depth + 1));
    const obj = value as Record<string, unknown>;
    if (typeof obj.msgID === 'string' && typeof obj.elemType === 'number')
      return this.patchMessage(obj as unknown as ImMessage);
    // fromEntries keeps keys such as "__proto__" as plain entries.
    return Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, this.patch(v, depth + 1)]));
  }

  patchMessage(m: ImMessage): ImMessage {
    const l = this.local.get(m.msgID);
    if (!l) return m;
    // The clone keeps the caller's message as it was; without it the assignments below would write
    // into its nested elements.
    const out: ImMessage = structuredClone(m);
    if (l.id && out.isSelf) out.id = l.id;
    // Compared with undefined, so a stored empty string or 0 still replaces the message's own
    // value.
    if (l.localCustomData !== undefined) out.localCustomData = l.localCustomData;
    if (l.localCustomInt !== undefined) out.localCustomInt = l.localCustomInt;
    const paths = { ...(l.paths ?? {}) };
    const sent = l.sentPaths ?? {};
    if (out.imageElem) {
      if (sent.image) out.imageElem.path = sent.image;
      out.imageElem.imageList = out.imageElem.imageList.map((i) => ({
        ...i,
        localUrl: paths[`image${i.type}`] ?? i.localUrl,
      }));
    }
    if (out.soundElem) {
      if (sent.sound) out.soundElem.path = sent.sound;
      if (paths.sound) out.soundElem.localUrl = paths.sound;
    }
    if (out.videoElem) {
      if (sent.video) out.videoElem.videoPath = sent.video;
      if (sent.snapshot) out.videoElem.snapshotPath = sent.snapshot;
      if (paths.video) out.videoElem.localVideoUrl = paths.video;
      if (paths.snapshot) out.videoElem.localSnapshotUrl = paths.snapshot;
    }
    if (out.fileElem) {
      if (sent.file) out.fileElem.path = sent.file;
      if (paths.file) out.fileElem.localUrl = paths.file;
    }
    return out;
  }

  async update(msgID: string, change: (l: LocalMessageData) => void): Promise<void> {
    // This copy is shallow, so a change function must replace nested objects such as sentPaths;
    // writing into them would alter the record already in the map.
    const l = { ...(this.local.get(msgID) ?? {}) };
    change(l);
    // The map is set before the save is awaited, so a message patched meanwhile already shows the
    // new data.
    this.local.set(msgID, l);
    await this.store.save(this.userID(), msgID, l);
  }
}
