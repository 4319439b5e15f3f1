import type {
  ImConversation,
  ImFriendApplication,
  ImGroupApplication,
  ImGroupAtInfo,
  ImMessage,
  ImOfflinePushInfo,
  ImPushMessage,
  ImUserFullInfo,
} from '../../../src/platform/chat/ChatSdk';

/** The engine's own records; views for a user are built from them on demand. */

export type ElemFields = Pick<
  ImMessage,
  | 'textElem'
  | 'customElem'
  | 'imageElem'
  | 'soundElem'
  | 'videoElem'
  | 'fileElem'
  | 'locationElem'
  | 'faceElem'
  | 'groupTipsElem'
  | 'mergerElem'
>;

export interface StoredMessage {
  msgID: string;
  storeKey: string;
  seq: number;
  timestamp: number;
  sender: string;
  receiver: string;
  groupID: string;
  elemType: ImMessage['elemType'];
  elems: ElemFields;
  cloudCustomData: string;
  groupAtUserList: string[];
  needReadReceipt: boolean;
  hasRiskContent: boolean;
  priority: ImMessage['priority'];
  offlinePushInfo?: ImOfflinePushInfo;
  excludedFromUnread: boolean;
  version: number;
  revoked?: { by: string; byAdmin: boolean; reason: string };
  deletedFor: Set<string>;
  readBy: Set<string>;
  /** Group members asked for a receipt, fixed when the message was sent. */
  receiptMembers: string[];
  transcript?: string;
}

export interface MessageStore {
  key: string;
  messages: StoredMessage[];
  lastSeq: number;
}

export interface UserConversation {
  conversationID: string;
  inList: boolean;
  readSeq: number;
  clearedSeq: number;
  isPinned: boolean;
  markList: number[];
  draftText: string;
  draftTimestamp: number;
  orderKey: number;
  unread: number;
  atInfos: ImGroupAtInfo[];
}

export interface FriendEntry {
  remark: string;
  groups: string[];
  customInfo: Record<string, string>;
  addTime: number;
}

export interface EventRecord {
  eseq: number;
  ev: string;
  data: unknown;
  skipClientID?: string;
}

export interface UserState {
  profile: ImUserFullInfo;
  status: 0 | 1 | 2 | 3;
  friends: Map<string, FriendEntry>;
  blacklist: Map<string, number>;
  applicationsIn: Map<string, ImFriendApplication>;
  conversations: Map<string, UserConversation>;
  recvOpts: Map<string, 0 | 1 | 2 | 3>;
  folders: { name: string; conversationIDs: string[] }[];
  orderCounter: number;
  eseq: number;
  ring: EventRecord[];
  lastTotalUnread: number;
  /** Expiry (seconds) of the signature the current sessions logged in with. */
  sigExp: number;
}

export interface GroupMember {
  role: 200 | 300 | 400;
  nameCard: string;
  muteUntil: number;
  joinTime: number;
  joinOrder: number;
  /** The first seq the member may read. */
  joinSeq: number;
  customInfo: Record<string, string>;
}

export interface GroupState {
  groupID: string;
  groupType: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  owner: string;
  createTime: number;
  isAllMuted: boolean;
  groupAddOpt: 0 | 1 | 2;
  customInfo: Record<string, string>;
  members: Map<string, GroupMember>;
  dismissed: boolean;
  applications: ImGroupApplication[];
  joinCounter: number;
}

/** One device: a socket of a logged-in user. */
export interface EngineConnection {
  readonly clientID: string;
  userID: string | null;
  foreground: boolean;
  pushRegistered: boolean;
  deliver(evt: { eseq: number; ev: string; data: unknown }): void;
  close(code: number, reason: string): void;
}

export type LogEntry =
  | { time: number; userID: string; op: string; args: unknown; code: number }
  | { time: number; userID: string; ev: string; data: unknown };

export interface PushRecord {
  time: number;
  userID: string;
  push: ImPushMessage;
}

export type ConversationView = ImConversation;
