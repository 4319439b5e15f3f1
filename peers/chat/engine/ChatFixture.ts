import type { ImOfflinePushInfo } from '../../../src/platform/chat/ChatSdk';

/** A message body as the fixture, the `inject` hook and `act` describe it. */
export type FixtureElem =
  | { text: string }
  | { custom: { data: string; desc?: string; extension?: string } }
  // smallUrl: the address of the small rendition when it differs ("" for a rendition without one).
  | { image: { url?: string; file?: string; width: number; height: number; size?: number; smallUrl?: string } }
  | { sound: { url?: string; file?: string; duration: number; size?: number; transcript?: string } }
  | {
      video: {
        url?: string;
        file?: string;
        duration: number;
        size?: number;
        videoType?: string;
        snapshotUrl?: string;
        snapshotFile?: string;
        snapshotWidth?: number;
        snapshotHeight?: number;
        snapshotSize?: number;
      };
    }
  | { file: { url?: string; file?: string; fileName: string; fileSize?: number } }
  | { face: { index: number; data: string } }
  | { location: { desc: string; longitude: number; latitude: number } }
  | { merger: { title: string; abstractList: string[]; compatibleText?: string; messages: FixtureMessage[] } }
  | {
      groupTips: {
        type: number;
        opUser: string;
        members?: string[];
        changes?: { type: number; value?: string; boolValue?: boolean; intValue?: number; key?: string }[];
        memberChanges?: { userID: string; muteTime: number }[];
      };
    };

export interface FixtureMessage {
  from: string;
  to?: string;
  groupID?: string;
  elem: FixtureElem;
  msgID?: string;
  timestamp?: number;
  atUserList?: string[];
  cloudCustomData?: string;
  needReadReceipt?: boolean;
  onlineUserOnly?: boolean;
  hasRiskContent?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  isExcludedFromUnreadCount?: boolean;
  revoked?: boolean;
}

export interface FixtureUser {
  userID: string;
  nickName: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: 0 | 1 | 2;
  birthday?: number;
  role?: number;
  level?: number;
  allowType?: 0 | 1 | 2;
  customInfo?: Record<string, string>;
}

export interface FixtureGroup {
  groupID: string;
  groupType: string;
  groupName: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  groupAddOpt?: 0 | 1 | 2;
  isAllMuted?: boolean;
  createTime?: number;
  members: { userID: string; role?: 200 | 300 | 400; nameCard?: string; muteUntil?: number; joinTime?: number }[];
}

/** The whole chat state of the stand-in, as `peers/fixtures/chat.json` and the seed hook take it. */
export interface ChatFixture {
  sdkAppID: number;
  users: FixtureUser[];
  friendships?: {
    a: string;
    b: string;
    both?: boolean;
    remarkOfA?: string;
    remarkOfB?: string;
    customInfoOfA?: Record<string, string>;
  }[];
  blacklists?: { owner: string; target: string }[];
  friendApplications?: { from: string; to: string; addWording?: string; addSource?: string }[];
  groups?: FixtureGroup[];
  messages?: FixtureMessage[];
  readPositions?: { userID: string; conversationID: string; seq: string }[];
  pinned?: { userID: string; conversationID: string }[];
  /** Conversation marks of a user (2 unread, 8 hidden); the conversation must exist. */
  marks?: { userID: string; conversationID: string; markType: 1 | 2 | 4 | 8 }[];
  conversationGroups?: { userID: string; groupName: string; conversationIDs: string[] }[];
  /** Drafts of a user; a conversation without messages comes into the list with its draft. */
  drafts?: { userID: string; conversationID: string; text: string; timestamp?: number }[];
  /** Receive options of a user's conversations (2: without notification). */
  receiveOptions?: { userID: string; conversationID: string; opt: 0 | 1 | 2 | 3 }[];
  translations?: Record<string, Record<string, string>>;
  voiceTranscriptFallback?: string;
}
