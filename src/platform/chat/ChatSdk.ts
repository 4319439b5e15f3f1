/**
 * The chat client interface the chat kit and the host code against, with its
 * records and enumerations. No operation throws or rejects: every failure is
 * an answer with a non-zero `code` (see `ImErrorCode`).
 */
export interface ImResult<T = void> {
  code: number;
  desc: string;
  data?: T;
}

export interface ChatSdk {
  base: BaseManager;
  message: MessageManager;
  conversation: ConversationManager; // (conversation groups and marks included)
  friendship: FriendshipManager; // (applications, blacklist, user status)
  group: GroupManager; // (members, roles, mute)
  push: PushManager;
}
export interface BaseManager {
  initSDK(p: { sdkAppID: number; logLevel?: ImLogLevel; listener: ImSdkListener }): Promise<ImResult<boolean>>;
  unInitSDK(): Promise<ImResult>;
  login(p: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>; // "" when nobody is logged in
  getUsersInfo(p: { userIDList: string[] }): Promise<ImResult<ImUserFullInfo[]>>;
  setSelfInfo(p: {
    userFullInfo: Partial<
      Pick<
        ImUserFullInfo,
        'nickName' | 'faceUrl' | 'selfSignature' | 'gender' | 'birthday' | 'allowType' | 'customInfo'
      >
    >;
  }): Promise<ImResult>;
  getServerTime(): Promise<ImResult<number>>; // seconds
  kitTrace(p: { logLevel: 3 | 4 | 5 | 6; logContent: string }): Promise<ImResult>; // callers do not await
}
export interface MessageManager {
  // creation: local, no server round trip; the draft is kept by the SDK under its creation id
  createTextMessage(p: { text: string }): Promise<ImResult<ImMsgCreateInfoResult>>;
  createTextAtMessage(p: { text: string; atUserList: string[] }): Promise<ImResult<ImMsgCreateInfoResult>>;
  createCustomMessage(p: { data: string; desc?: string; extension?: string }): Promise<ImResult<ImMsgCreateInfoResult>>;
  createImageMessage(p: { imagePath: string; fileName?: string }): Promise<ImResult<ImMsgCreateInfoResult>>; // name ours
  createSoundMessage(p: { soundPath: string; duration: number }): Promise<ImResult<ImMsgCreateInfoResult>>; // name ours
  createVideoMessage(p: {
    videoFilePath: string;
    type: string;
    duration: number;
    snapshotPath: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>>; // name ours
  createFileMessage(p: { filePath: string; fileName: string }): Promise<ImResult<ImMsgCreateInfoResult>>; // name ours
  createFaceMessage(p: { index: number; data: string }): Promise<ImResult<ImMsgCreateInfoResult>>;
  createForwardMessage(p: { msgID: string }): Promise<ImResult<ImMsgCreateInfoResult>>;
  createMergerMessage(p: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImResult<ImMsgCreateInfoResult>>;

  sendMessage(p: ImSendMessageParams): Promise<ImResult<ImMessage>>;
  reSendMessage(p: { msgID: string; onlineUserOnly?: boolean }): Promise<ImResult<ImMessage>>;

  getHistoryMessageListV2(p: ImHistoryParams): Promise<ImResult<ImHistoryMessageResult>>;
  findMessages(p: { messageIDList: string[] }): Promise<ImResult<ImMessage[]>>;
  getMessageOnlineUrl(p: { msgID: string }): Promise<ImResult<ImMessage>>;
  downloadMessage(p: {
    msgID: string;
    imageType: ImImageType;
    isSnapshot: boolean;
    downloadPath: string;
  }): Promise<ImResult>;
  downloadMergerMessage(p: { msgID: string }): Promise<ImResult<ImMessage[]>>;

  deleteMessages(p: { msgIDs: string[] }): Promise<ImResult>;
  revokeMessage(p: { msgID: string }): Promise<ImResult>;
  modifyMessage(p: { message: ImMessage }): Promise<ImResult<ImMessage>>;
  deleteMessageExtensions(p: { msgID: string }): Promise<ImResult>; // no caller; answers 0, does nothing

  markC2CMessageAsRead(p: { userID: string }): Promise<ImResult>;
  markGroupMessageAsRead(p: { groupID: string }): Promise<ImResult>;
  sendMessageReadReceipts(p: { messageIDList: string[] }): Promise<ImResult>;
  getMessageReadReceipts(p: { messageIDList: string[] }): Promise<ImResult<ImMessageReceipt[]>>;
  getGroupMessageReadMemberList(p: {
    msgID: string;
    filter: ImGroupMessageReadMembersFilter;
    nextSeq?: number;
    count?: number;
  }): Promise<ImResult<ImGroupMessageReadMemberList>>;

  setLocalCustomData(p: { msgID: string; localCustomData: string }): Promise<ImResult>;
  setLocalCustomInt(p: { msgID: string; localCustomInt: number }): Promise<ImResult>;

  translateText(p: {
    texts: string[];
    sourceLanguage?: string;
    targetLanguage: string;
  }): Promise<ImResult<Record<string, string>>>;
  convertVoiceToText(p: { msgID: string; language: string }): Promise<ImResult<string>>;
  searchCloudMessages(p: { searchParam: ImMessageSearchParam }): Promise<ImResult<ImMessageSearchResult>>;

  setC2CReceiveMessageOpt(p: { userIDList: string[]; opt: ImReceiveMessageOpt }): Promise<ImResult>;
  setGroupReceiveMessageOpt(p: { groupID: string; opt: ImReceiveMessageOpt }): Promise<ImResult>;
  clearC2CHistoryMessage(p: { userID: string }): Promise<ImResult>;
  clearGroupHistoryMessage(p: { groupID: string }): Promise<ImResult>;

  addAdvancedMsgListener(l: ImAdvancedMsgListener): void; // adding the same object twice is a no-op
  removeAdvancedMsgListener(l?: ImAdvancedMsgListener): void; // no argument: remove all
}

export interface ImSendMessageParams {
  id: string; // creation id from create*
  receiver: string; // one-to-one: peer user id, else ""
  groupID: string; // group: group id, else ""      (exactly one of receiver/groupID non-empty)
  priority?: ImMessagePriority; // the kit passes NORMAL
  onlineUserOnly?: boolean; // true for typing messages
  cloudCustomData?: string; // when given (also ""), replaces the draft's cloud custom data
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo; // absent for typing messages
  isExcludedFromUnreadCount?: boolean;
  localMessage?: ImMessage; // when localMessage.id === id, its element content replaces the draft's
}
export interface ImMessageSearchParam {
  keywordList: string[]; // [] allowed when messageTypeList is not empty
  keywordListMatchType?: 0 | 1; // 0 = any keyword (always passed), 1 = all
  conversationID?: string; // absent = all conversations of the caller
  messageTypeList?: number[]; // element types; absent/[] = all except 9 (group tips)
  senderUserIDList?: string[];
  searchTimePosition?: number; // seconds; 0 = now
  searchTimePeriod?: number; // seconds; 0 = no lower bound
  searchCount?: number; // default 20, 1..1000
  searchCursor?: string; // "" / absent = first page
}
export interface ImMessageSearchResult {
  totalCount: number;
  messageSearchResultItems: { conversationID: string; messageCount: number; messageList: ImMessage[] }[];
  searchCursor: string;
}
export interface ConversationManager {
  getConversationList(p: { nextSeq: string; count: number }): Promise<ImResult<ImConversationResult>>;
  getConversationListByFilter(p: {
    filter: ImConversationListFilter;
    nextSeq: number;
    count: number;
  }): Promise<ImResult<ImConversationResult>>;
  getConversation(p: { conversationID: string }): Promise<ImResult<ImConversation>>;
  deleteConversation(p: { conversationID: string }): Promise<ImResult>;
  pinConversation(p: { conversationID: string; isPinned: boolean }): Promise<ImResult>;
  markConversation(p: {
    conversationIDList: string[];
    markType: ImConversationMarkType;
    enableMark: boolean;
  }): Promise<ImResult<ImConversationOperationResult[]>>;
  setConversationDraft(p: { conversationID: string; draftText: string }): Promise<ImResult>; // name ours ("the SDK's draft setting")
  cleanConversationUnreadMessageCount(p: {
    conversationID: string;
    cleanTimestamp?: number;
    cleanSequence?: number;
  }): Promise<ImResult>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;

  getConversationGroupList(): Promise<ImResult<string[]>>;
  createConversationGroup(p: {
    groupName: string;
    conversationIDList: string[];
  }): Promise<ImResult<ImConversationOperationResult[]>>;
  renameConversationGroup(p: { oldName: string; newName: string }): Promise<ImResult>;
  deleteConversationGroup(p: { groupName: string }): Promise<ImResult>;
  addConversationsToGroup(p: {
    groupName: string;
    conversationIDList: string[];
  }): Promise<ImResult<ImConversationOperationResult[]>>;
  deleteConversationsFromGroup(p: {
    groupName: string;
    conversationIDList: string[];
  }): Promise<ImResult<ImConversationOperationResult[]>>;

  addConversationListener(l: ImConversationListener): void;
  removeConversationListener(l?: ImConversationListener): void;
}
export interface FriendshipManager {
  getFriendList(): Promise<ImResult<ImFriendInfo[]>>;
  getFriendsInfo(p: { userIDList: string[] }): Promise<ImResult<ImFriendInfoResult[]>>;
  checkFriend(p: { userIDList: string[]; checkType: ImFriendType }): Promise<ImResult<ImFriendCheckResult[]>>;
  addFriend(p: {
    userID: string;
    addType: ImFriendType;
    addWording?: string;
    remark?: string;
    friendGroup?: string;
    addSource?: string;
  }): Promise<ImResult<ImFriendOperationResult>>;
  deleteFromFriendList(p: {
    userIDList: string[];
    deleteType: ImFriendType;
  }): Promise<ImResult<ImFriendOperationResult[]>>;
  setFriendInfo(p: {
    userID: string;
    friendRemark?: string;
    friendCustomInfo?: Record<string, string>;
  }): Promise<ImResult>;
  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>>;
  acceptFriendApplication(p: {
    userID: string;
    type?: ImFriendApplicationType;
    responseType: ImFriendResponseType;
  }): Promise<ImResult<ImFriendOperationResult>>;
  refuseFriendApplication(p: {
    userID: string;
    type?: ImFriendApplicationType;
  }): Promise<ImResult<ImFriendOperationResult>>;
  getBlackList(): Promise<ImResult<ImFriendInfo[]>>;
  addToBlackList(p: { userIDList: string[] }): Promise<ImResult<ImFriendOperationResult[]>>;
  deleteFromBlackList(p: { userIDList: string[] }): Promise<ImResult<ImFriendOperationResult[]>>;
  searchFriends(p: {
    searchParam: { keywordList: string[]; isSearchUserID: boolean; isSearchNickName: boolean; isSearchRemark: boolean };
  }): Promise<ImResult<ImFriendInfoResult[]>>;
  getUserStatus(p: { userIDList: string[] }): Promise<ImResult<ImUserStatus[]>>;

  addFriendListener(l: ImFriendshipListener): void;
  removeFriendListener(l?: ImFriendshipListener): void;
}
export interface GroupManager {
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>>;
  getGroupsInfo(p: { groupIDList: string[] }): Promise<ImResult<ImGroupInfoResult[]>>;
  setGroupInfo(p: { info: ImGroupInfoChange }): Promise<ImResult>;
  getGroupMemberList(p: {
    groupID: string;
    filter: ImGroupMemberFilter;
    nextSeq: string;
    count?: number;
  }): Promise<ImResult<ImGroupMemberInfoResult>>;
  getGroupMembersInfo(p: { groupID: string; memberList: string[] }): Promise<ImResult<ImGroupMemberFullInfo[]>>;
  setGroupMemberInfo(p: {
    groupID: string;
    userID: string;
    nameCard?: string;
    customInfo?: Record<string, string>;
  }): Promise<ImResult>;
  setGroupMemberRole(p: { groupID: string; userID: string; role: ImGroupMemberRole }): Promise<ImResult>;
  muteGroupMember(p: { groupID: string; userID: string; seconds: number }): Promise<ImResult>;
  inviteUserToGroup(p: { groupID: string; userList: string[] }): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  kickGroupMember(p: {
    groupID: string;
    memberList: string[];
    reason?: string;
  }): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  quitGroup(p: { groupID: string }): Promise<ImResult>;
  dismissGroup(p: { groupID: string }): Promise<ImResult>;
  transferGroupOwner(p: { groupID: string; userID: string }): Promise<ImResult>;
  searchGroups(p: {
    searchParam: { keywordList: string[]; isSearchGroupID: boolean; isSearchGroupName: boolean };
  }): Promise<ImResult<ImGroupInfo[]>>;
  searchGroupMembers(p: {
    param: ImGroupMemberSearchParam;
  }): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>>;
  getGroupApplicationList(): Promise<ImResult<ImGroupApplicationResult>>;

  addGroupListener(l: ImGroupListener): void;
  removeGroupListener(l?: ImGroupListener): void;
}

export interface ImGroupMemberSearchParam {
  keywordList: string[];
  groupIDList: string[];
  isSearchMemberUserID: boolean;
  isSearchMemberNickName: boolean;
  isSearchMemberRemark: boolean;
  isSearchMemberNameCard: boolean;
  offset?: number;
  count?: number;
  cursor?: string; // callers pass 0, 20, ""
}
export interface PushManager {
  registerPush(p: {
    onNotificationClicked: (n: { ext: string; userID?: string; groupID?: string }) => void;
  }): Promise<ImResult>;
  unRegisterPush(): Promise<ImResult>;
  disablePostNotificationInForeground(p: { disable: boolean }): void;
  addPushListener(l: ImPushListener): void;
  removePushListener(l?: ImPushListener): void;
}
export interface ImPushListener {
  onRecvPushMessage?(m: ImPushMessage): void;
  onRevokePushMessage?(msgID: string): void;
}
export interface ImPushMessage {
  msgID: string;
  title: string;
  desc: string;
  ext: string;
  conversationID: string;
}
export interface ImMessage {
  msgID: string; // global id (assigned at creation)
  id: string; // creation / local id ("" for messages created elsewhere)
  timestamp: number; // seconds (server time once sent)
  seq: string; // per-conversation sequence as text; "" until sent
  sender: string; // sender user id
  nickName: string; // sender's nickname
  friendRemark: string; // the viewer's remark for the sender
  nameCard: string; // sender's group name card (group messages)
  faceUrl: string; // sender's avatar
  userID: string; // one-to-one: the OTHER party from this viewer's side; "" in groups
  groupID: string; // group id, "" in one-to-one
  elemType: ImElemType;
  isSelf: boolean; // sender === login user
  status: ImMessageStatus; // 1 sending, 2 sent, 3 failed, 6 revoked (4, 5 never produced)
  uiStatus?: number; // kit-side status, key "ui_status"; the SDK never sets or sends it
  isRead: boolean; // received message: read by this viewer
  isPeerRead: boolean; // own one-to-one message: read by the peer
  needReadReceipt: boolean; // sender asked for read receipts
  hasRiskContent: boolean; // server flagged the content; blocks forwarding
  priority: ImMessagePriority;
  cloudCustomData: string; // shared JSON text, kept byte for byte
  localCustomData: string; // device-local JSON text (KitLocalCustomData)
  localCustomInt: number; // device-local; 1 = voice played
  groupAtUserList: string[]; // mentioned user ids (may hold IM_AT_ALL_USER_ID)
  version: number; // modify revision, starts at 0
  offlinePushInfo?: ImOfflinePushInfo;
  // revoked messages
  revoker?: string; // user id of the revoker
  revokerNickName?: string;
  revokedByAdmin?: boolean; // revoker !== sender
  // exactly one element, by elemType
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  groupTipsElem?: ImGroupTipsElem;
  mergerElem?: ImMergerElem;
}

export interface ImTextElem {
  text: string;
}
export interface ImCustomElem {
  data: string;
  desc: string;
  extension: string;
}
export interface ImImage {
  type: ImImageType;
  uuid: string;
  url: string;
  localUrl: string;
  width: number;
  height: number;
  size: number;
}
export interface ImImageElem {
  path: string;
  imageList: ImImage[];
} // path: sender's local file (sender device only)
export interface ImSoundElem {
  path: string;
  url: string;
  localUrl: string;
  uuid: string;
  dataSize: number;
  duration: number;
} // seconds
export interface ImVideoElem {
  videoPath: string;
  videoUrl: string;
  localVideoUrl: string;
  videoUUID: string;
  videoSize: number;
  videoType: string;
  duration: number; // seconds
  snapshotPath: string;
  snapshotUrl: string;
  localSnapshotUrl: string;
  snapshotUUID: string;
  snapshotWidth: number;
  snapshotHeight: number;
  snapshotSize: number;
}
export interface ImFileElem {
  path: string;
  fileName: string;
  fileSize: number;
  url: string;
  localUrl: string;
  uuid: string;
}
export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}
export interface ImFaceElem {
  index: number;
  data: string;
}
export interface ImMergerElem {
  title: string;
  abstractList: string[];
  compatibleText: string;
  isLayersOverLimit: boolean;
}
export interface ImGroupTipsElem {
  groupID: string;
  type: ImGroupTipsType; // 1 join, 2 invite, 3 quit, 4 kicked, 5 set admin, 6 cancel admin, 7 info change, 8 member change
  opMember: ImGroupMemberInfo; // operator
  memberList: ImGroupMemberInfo[];
  groupChangeInfoList: ImGroupChangeInfo[]; // type 7
  memberChangeInfoList: ImGroupMemberChangeInfo[]; // type 8
  memberCount: number;
}
export interface ImMsgCreateInfoResult {
  id: string;
  messageInfo: ImMessage;
}

export interface ImOfflinePushInfo {
  title: string;
  desc: string;
  ext: string; // '{"conversationID": "c2c_<sender>"}' or '{"conversationID": "group_<gid>"}'
  disablePush: boolean;
  iOSSound: string;
  ignoreIOSBadge: boolean;
  androidOPPOChannelID: string;
  androidVIVOClassification: number; // the kit sends 1
}

export interface ImMessageReceipt {
  msgID: string; // "" for a conversation-level one-to-one receipt
  userID: string; // one-to-one peer, "" for groups
  groupID: string;
  timestamp: number; // seconds
  isPeerRead: boolean; // one-to-one
  readCount: number;
  unreadCount: number; // groups
}

export interface ImMessageDownloadProgress {
  msgID: string;
  isFinish: boolean;
  isError: boolean;
  currentSize: number;
  totalSize: number; // -1 when unknown
  type: ImImageType; // for images; 0 otherwise
  isSnapshot: boolean; // video snapshot download
  path: string; // the download path
  errorCode: number;
  errorDesc: string;
}

export interface ImHistoryMessageResult {
  isFinished: boolean;
  messageList: ImMessage[];
}

export interface ImGroupMessageReadMemberList {
  nextSeq: number;
  isFinished: boolean;
  memberInfoList: ImGroupMemberInfo[];
}
export interface ImConversation {
  conversationID: string; // "c2c_" + userID or "group_" + groupID
  type: ImConversationType; // 1 one-to-one, 2 group; key "conv_type"
  userID: string; // peer (one-to-one) or ""
  groupID: string; // group or ""
  showName: string; // key "conv_show_name": one-to-one: remark, else nickname, else userID; group: name, else id
  faceUrl: string; // key "conv_face_url"
  groupType: string; // "" for one-to-one
  unreadCount: number;
  lastMessage?: ImMessage;
  draftText: string;
  draftTimestamp: number; // seconds, 0 when no draft
  isPinned: boolean;
  recvOpt: ImReceiveMessageOpt; // 0 receive, 2 receive without notification (muted)
  groupAtInfoList: ImGroupAtInfo[];
  orderKey: number; // strictly increasing activity order ("last active time")
  markList: number[]; // 2 marked unread, 8 hidden
  conversationGroupList: string[]; // folders this conversation is in
}
export interface ImGroupAtInfo {
  seq: string;
  atType: ImGroupAtType;
} // 1 @me, 2 @all, 3 both
export interface ImConversationListFilter {
  conversationType?: ImConversationType;
  conversationGroup?: string;
  markType?: ImConversationMarkType;
  hasUnreadCount?: boolean;
  hasGroupAtInfo?: boolean;
}
export interface ImConversationResult {
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}
export interface ImConversationOperationResult {
  conversationID: string;
  resultCode: number;
  resultInfo: string;
}
export interface ImUserFullInfo {
  userID: string;
  nickName: string;
  faceUrl: string;
  selfSignature: string;
  gender: 0 | 1 | 2; // 0 unknown, 1 male, 2 female
  birthday: number; // yyyyMMdd, 0 when unknown
  role: number; // application-defined; 5 marks an AI teacher
  level: number;
  allowType: 0 | 1 | 2; // 0 anyone may add, 1 approval, 2 nobody
  customInfo: Record<string, string>;
}
export interface ImFriendInfo {
  userID: string;
  friendRemark: string;
  friendGroups: string[];
  friendCustomInfo: Record<string, string>; // "aiChatId"
  userProfile: ImUserFullInfo;
}
export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo: string;
  relation: ImFriendRelationType;
  friendInfo: ImFriendInfo;
}
export interface ImFriendCheckResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
  resultType: ImFriendRelationType;
}
export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}
export interface ImFriendApplication {
  userID: string;
  nickName: string;
  faceUrl: string;
  addTime: number;
  addSource: string;
  addWording: string;
  type: ImFriendApplicationType; // 1 incoming
}
export interface ImFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}
export interface ImUserStatus {
  userID: string;
  statusType: ImUserStatusType;
  customStatus: string;
}
export interface ImGroupInfo {
  groupID: string;
  groupType: string; // "Work" | "Public" | "Meeting" | "Private" | "AVChatRoom" | "Community"
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  owner: string; // owner's user id
  createTime: number;
  memberCount: number;
  isAllMuted: boolean;
  groupAddOpt: ImGroupAddOpt; // 0 forbid, 1 admin approval, 2 anyone
  role: ImGroupMemberRole | 0; // the CALLER's role; 0 = not a member
  recvOpt: ImReceiveMessageOpt; // the caller's receive option for this group
  joinTime: number;
  customInfo: Record<string, string>;
}
export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}
export interface ImGroupInfoChange {
  // setGroupInfo; only the given fields change
  groupID: string;
  groupType?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  groupAddOpt?: ImGroupAddOpt;
}
export interface ImGroupMemberInfo {
  userID: string;
  nickName: string;
  nameCard: string;
  friendRemark: string;
  faceUrl: string;
}
export interface ImGroupMemberFullInfo extends ImGroupMemberInfo {
  role: ImGroupMemberRole; // 200 member, 300 admin, 400 owner
  muteUntil: number; // seconds on the server clock; 0 = not muted
  joinTime: number;
  customInfo: Record<string, string>;
}
export interface ImGroupMemberInfoResult {
  nextSeq: string;
  memberInfoList: ImGroupMemberFullInfo[];
} // "0" = last page
export interface ImGroupMemberOperationResult {
  memberID: string;
  result: 0 | 1 | 2 | 3;
} // 0 fail, 1 ok, 2 pending, 3 already member
export interface ImGroupChangeInfo {
  type: ImGroupInfoChangeType; // 1 name, 2 introduction, 3 notification, 4 face, 5 owner, 6 custom, 8 mute-all, 10 receive option, 11 join option
  value: string; // new text; for type 5 the new owner's user id
  boolValue: boolean; // type 8
  intValue: number; // types 10, 11
  key: string; // type 6
}
export interface ImGroupMemberChangeInfo {
  userID: string;
  muteTime: number;
} // seconds; 0 = unmuted
export interface ImGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName: string;
  fromUserFaceUrl: string;
  toUser: string;
  addTime: number;
  requestMsg: string;
  handledMsg: string;
  type: 0 | 1;
  handleStatus: 0 | 1 | 2;
  handleResult: 0 | 1;
}
export interface ImGroupApplicationResult {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
}
export type ImElemType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
export type ImMessageStatus = 1 | 2 | 3 | 4 | 5 | 6;
export type ImImageType = 0 | 1 | 2;
export type ImConversationType = 1 | 2;
export type ImConversationMarkType = 1 | 2 | 4 | 8;
export type ImReceiveMessageOpt = 0 | 1 | 2 | 3;
export type ImGroupMemberRole = 200 | 300 | 400;
export type ImGroupMemberFilter = 0 | 1 | 2 | 4;
export type ImGroupMessageReadMembersFilter = 0 | 1;
export type ImFriendType = 1 | 2;
export type ImFriendResponseType = 0 | 1;
export type ImFriendApplicationType = 1 | 2 | 3;
export type ImFriendRelationType = 0 | 1 | 2 | 3;
export type ImUserStatusType = 0 | 1 | 2 | 3;
export type ImGroupAddOpt = 0 | 1 | 2;
export type ImGroupAtType = 1 | 2 | 3;
export type ImGroupTipsType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type ImGroupInfoChangeType = 1 | 2 | 3 | 4 | 5 | 6 | 8 | 10 | 11;
export type ImMessagePriority = 0 | 1 | 2 | 3;
export type ImLogLevel = 3 | 4 | 5 | 6;
export interface ImSdkListener {
  onLog?(logLevel: number, logContent: string): void;
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void; // passed to the host
  onKickedOffline?(): void; // passed to the host
  onUserSigExpired?(): void; // passed to the host
  onSelfInfoUpdated?(info: ImUserFullInfo): void;
  onUserStatusChanged?(userStatusList: ImUserStatus[]): void;
}
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(msg: ImMessage): void;
  onRecvMessageModified?(msg: ImMessage): void;
  onRecvMessageRevoked?(
    msgID: string,
    revoker: ImUserFullInfo | undefined,
    reason: string,
    conversationID: string,
  ): void;
  onRecvC2CReadReceipt?(receiptList: ImMessageReceipt[]): void;
  onRecvMessageReadReceipts?(receiptList: ImMessageReceipt[]): void;
  onSendMessageProgress?(msg: ImMessage, progress: number): void; // 0..100
  onMessageDownloadProgressCallback?(progress: ImMessageDownloadProgress): void;
}
export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversationList: ImConversation[]): void;
  onConversationChanged?(conversationList: ImConversation[]): void;
  onConversationDeleted?(conversationIDList: string[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
  onConversationGroupCreated?(groupName: string, conversationList: ImConversation[]): void; // unused by the kit
  onConversationGroupDeleted?(groupName: string): void;
  onConversationGroupNameChanged?(oldName: string, newName: string): void;
  onConversationsAddedToGroup?(groupName: string, conversationList: ImConversation[]): void;
  onConversationsDeletedFromGroup?(groupName: string, conversationList: ImConversation[]): void;
}
export interface ImFriendshipListener {
  onFriendListAdded?(users: ImFriendInfo[]): void;
  onFriendListDeleted?(userIDList: string[]): void;
  onFriendInfoChanged?(infoList: ImFriendInfo[]): void; // remark, custom info, or the friend's own profile
  onFriendApplicationListAdded?(applicationList: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void; // never fired by the stand-in
  onBlackListAdd?(infoList: ImFriendInfo[]): void;
  onBlackListDeleted?(userIDList: string[]): void;
}
export interface ImGroupListener {
  onMemberEnter?(groupID: string, memberList: ImGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changeInfoList: ImGroupMemberChangeInfo[]): void; // mute changes
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: ImGroupMemberInfo): void;
  onGroupInfoChanged?(groupID: string, changeInfoList: ImGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImGroupMemberInfo, opReason: string): void;
  onGrantAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onRevokeAdministrator?(groupID: string, opUser: ImGroupMemberInfo, memberList: ImGroupMemberInfo[]): void;
  onQuitFromGroup?(groupID: string): void;
}
export interface ImHistoryParams {
  getType: number; // IM_GET_CLOUD_OLDER_MSG | IM_GET_CLOUD_NEWER_MSG (local variants behave the same)
  userID?: string; // one-to-one peer   } exactly one of the two
  groupID?: string; // group             }
  count: number; // 1..1000; larger values are clamped to 1000; 0 or negative → 6017
  lastMsgID?: string; // anchor message (exclusive)
  lastMsgSeq?: number; // anchor sequence (inclusive when used alone); -1 or absent = none
}
