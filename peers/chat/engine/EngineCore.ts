import type {
  ImFriendInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImResult,
  ImUserFullInfo,
} from '../../../src/platform/chat/ChatSdk';
import type { ChatClock, ChatMediaStore, IdGenerator } from './EnginePorts';
import type { EngineConnection, GroupState, MessageStore, PushRecord, StoredMessage, UserState } from './engineRecords';
import type { OpHandler } from './engineResults';

type SyncEvent = { eseq: number; ev: string; data: unknown };

/**
 * What the operations and the fixture loader need of the engine: its state,
 * its clock and ids, and the events it sends. `ChatEngine` implements it; the
 * operation files name only this, so they and the engine do not import each other.
 */
export interface EngineCore {
  readonly clock: ChatClock;
  readonly ids: IdGenerator;
  readonly media: ChatMediaStore;
  readonly ops: Map<string, OpHandler>;
  sdkAppID: number;
  users: Map<string, UserState>;
  groups: Map<string, GroupState>;
  stores: Map<string, MessageStore>;
  messages: Map<string, StoredMessage>;
  mergerContent: Map<string, ImMessage[]>;
  /** Merger messages inside other mergers, by the outer ones that hold them. */
  mergerParents: Map<string, string[]>;
  translations: Record<string, Record<string, string>>;
  transcriptFallback: string;
  user(userID: string): UserState;
  profileOf(userID: string): ImUserFullInfo;
  resumeEvents(conn: EngineConnection, lastEventSeq: number, replayed: boolean): SyncEvent[];
  loginEvents(): SyncEvent[];
  detach(conn: EngineConnection, loggedOut: boolean): void;
  connectionsOf(userID: string): EngineConnection[];
  checkSession(userID: string): boolean;
  handle(userID: string, op: string, args: unknown, conn?: EngineConnection | null): ImResult<unknown>;
  session(conn: EngineConnection, op: string, args: unknown): ImResult<unknown>;
  takeDelay(op: string): number;
  emit(userID: string, ev: string, data: unknown, skipClientID?: string): void;
  emitOnline(userID: string, ev: string, data: unknown, skipClientID?: string): void;
  recordPush(userID: string, push: PushRecord['push']): void;
  friendInfo(ownerID: string, friendID: string): ImFriendInfo;
  memberInfo(g: GroupState, userID: string, viewer: string): ImGroupMemberInfo;
  memberFullInfo(g: GroupState, userID: string, viewer: string): ImGroupMemberFullInfo;
  orderedMembers(g: GroupState): string[];
  /** The messages of a conversation a user sees. */
  visibleMessages(userID: string, conversationID: string): StoredMessage[];
}
