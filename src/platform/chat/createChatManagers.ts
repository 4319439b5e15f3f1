/*
 * Builds the six manager objects through which callers use chat, as a thin layer over one host. An
 * asynchronous operation enters the host's guard under a name such as 'message.sendMessage', and
 * inside it either goes to the service as a named call or is worked out by a part such as the
 * outbox. Creating and sending a message are separate steps that meet in the outbox. Adding and
 * removing listeners is synchronous and skips the guard. The managers keep no state of their own:
 * listener arrays and push settings belong to the host's parts.
 */
import type {
  BaseManager,
  ConversationManager,
  FriendshipManager,
  GroupManager,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImResult,
  ImSdkListener,
  MessageManager,
  PushManager,
} from './ChatSdk';
import { ImErrorCode as C, ImErrorText as T } from './ImErrorCode';
import type { LocalMessageData } from './ChatPorts';
import type { ClientContext } from './ClientContext';
import type { ClientDownloads } from './ClientDownloads';
import type { ClientOutbox } from './ClientOutbox';
import type { ClientPush } from './ClientPush';
import { addOnce, fail, lastSegment, removeOr, textFits } from './clientSupport';

/** What the managers call into: the client's lifecycle and its parts. */
export interface ManagerHost {
  readonly c: ClientContext;
  readonly outbox: ClientOutbox;
  readonly downloads: ClientDownloads;
  readonly push: ClientPush;
  /**
   * Takes a function rather than a promise, so the work has not begun when the host receives it.
   */
  guard<R>(name: string, run: () => Promise<ImResult<R>>): Promise<ImResult<R>>;
  /**
   * Null stands for an SDK that is not initialised; getLoginUser relies on that.
   */
  sdkAppID(): number | null;
  isLoggedIn(): boolean;
  initSDK(p: { sdkAppID: number; logLevel?: number; listener: ImSdkListener }): Promise<ImResult<boolean>>;
  unInitSDK(): Promise<ImResult>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  setLocal(msgID: string, change: LocalMessageData): Promise<ImResult>;
}

export interface ChatManagers {
  base: BaseManager;
  message: MessageManager;
  conversation: ConversationManager;
  friendship: FriendshipManager;
  group: GroupManager;
  push: PushManager;
}

/** The SDK's managers: each operation guarded, most passed straight to the service. */
export function createChatManagers(h: ManagerHost): ChatManagers {
  // Bound because g is called without the host in front of it; a method that uses `this` would
  // otherwise lose its host.
  const g = h.guard.bind(h);
  // Read once here, while h.outbox, h.downloads and h.push are looked up at each call, so it must
  // be in place before the managers are built.
  const c = h.c;
  // Fixes the operation name now and takes the argument later. A missing or null argument becomes
  // an empty object: calling getServerTime() ends in c.call('base.getServerTime', {}). The
  // argument is not checked on the way.
  const pass =
    <R>(op: string) =>
    (p?: unknown) =>
      g(op, () => c.call<R>(op, p ?? {}));
  const base: BaseManager = {
    initSDK: (p) => g('base.initSDK', () => h.initSDK(p)),
    unInitSDK: () => g('base.unInitSDK', () => h.unInitSDK()),
    login: (p) => g('base.login', () => h.login(p.userID, p.userSig)),
    logout: () => g('base.logout', () => h.logout()),
    // Answered locally, with three outcomes: the sdkNotInit failure before initialisation, code 0
    // with an empty string when nobody is logged in, and code 0 with the user's ID after login.
    getLoginUser: () =>
      g('base.getLoginUser', async () =>
        h.sdkAppID() === null
          ? fail(C.sdkNotInit, T.sdkNotInit)
          : { code: 0, desc: '', data: h.isLoggedIn() ? c.userID() : '' },
      ),
    getUsersInfo: pass('base.getUsersInfo'),
    setSelfInfo: pass('base.setSelfInfo'),
    getServerTime: pass('base.getServerTime'),
    // Goes to the log of the local listeners and makes no service call.
    kitTrace: (p) =>
      g('base.kitTrace', async () => {
        c.listeners.log(p.logLevel, p.logContent);
        return { code: 0, desc: '' };
      }),
  };
  const message: MessageManager = {
    // The type and emptiness checks come first, so textFits only sees a real string. It measures
    // the JSON form, where quotes and escapes count too: the limit is 1,048,576 - 16,384 =
    // 1,032,192 bytes, and a line break takes two of them.
    createTextMessage: (p) =>
      g('message.createTextMessage', async () =>
        typeof p.text !== 'string' || p.text === ''
          ? fail(C.invalidParameter, 'empty text')
          : textFits(p.text)
            ? h.outbox.draft(1, { textElem: { text: p.text } })
            : fail(C.invalidParameter, T.contentTooLong),
      ),
    // Still a draft of type 1; the mentions travel beside the text in groupAtUserList. The list is
    // copied, so a caller who changes the array afterwards does not change the draft.
    createTextAtMessage: (p) =>
      g('message.createTextAtMessage', async () =>
        typeof p.text !== 'string' || p.text === '' || !Array.isArray(p.atUserList)
          ? fail(C.invalidParameter, 'empty text')
          : textFits(p.text)
            ? h.outbox.draft(1, { textElem: { text: p.text }, groupAtUserList: [...p.atUserList] })
            : fail(C.invalidParameter, T.contentTooLong),
      ),
    // Null or undefined data becomes an empty string instead of the word "null", and other values
    // are turned into strings, so 5 becomes '5'. The other two fields get a default but no
    // conversion.
    createCustomMessage: (p) =>
      g('message.createCustomMessage', async () =>
        h.outbox.draft(2, {
          customElem: { data: String(p.data ?? ''), desc: p.desc ?? '', extension: p.extension ?? '' },
        }),
      ),
    createImageMessage: (p) => g('message.createImageMessage', () => h.outbox.createImage(p.imagePath, p.fileName)),
    createSoundMessage: (p) =>
      g('message.createSoundMessage', async () => {
        // A size of 0 is refused just like an absent size, so an empty file is answered with
        // fileNotFound.
        const size = await h.outbox.fileSize(p.soundPath);
        if (!size) return fail(C.invalidParameter, T.fileNotFound);
        // The address fields start empty, since at this point only the local path is known. The
        // duration is the caller's figure; it is not measured from the file.
        return h.outbox.draft(4, {
          soundElem: {
            path: p.soundPath,
            url: '',
            localUrl: '',
            uuid: c.o.newId(),
            dataSize: size,
            duration: p.duration,
          },
        });
      }),
    createVideoMessage: (p) =>
      g('message.createVideoMessage', async () => {
        // The video itself is required and ends the call when it has no size, while the snapshot
        // is optional and never does so through its size.
        const size = await h.outbox.fileSize(p.videoFilePath);
        if (!size) return fail(C.invalidParameter, T.fileNotFound);
        // No path, no size and an empty snapshot file all come down to 0, which the steps below
        // read as "no snapshot".
        const snapshotSize = p.snapshotPath ? ((await h.outbox.fileSize(p.snapshotPath)) ?? 0) : 0;
        // Dimensions are asked for only when the snapshot has bytes. A null answer leaves width
        // and height at 0 but keeps the snapshot.
        const dims = p.snapshotPath && snapshotSize ? await h.outbox.imageDims(p.snapshotPath) : null;
        // The snapshot's path and ID both hang on snapshotSize, so they are filled or empty
        // together. With an unusable snapshot the draft carries '', '', 0 x 0 and size 0, and the
        // video can still be sent.
        return h.outbox.draft(5, {
          videoElem: {
            videoPath: p.videoFilePath,
            videoUrl: '',
            localVideoUrl: '',
            videoUUID: c.o.newId(),
            videoSize: size,
            videoType: p.type,
            duration: p.duration,
            snapshotPath: snapshotSize ? p.snapshotPath : '',
            snapshotUrl: '',
            localSnapshotUrl: '',
            snapshotUUID: snapshotSize ? c.o.newId() : '',
            snapshotWidth: dims?.width ?? 0,
            snapshotHeight: dims?.height ?? 0,
            snapshotSize,
          },
        });
      }),
    createFileMessage: (p) =>
      g('message.createFileMessage', async () => {
        const size = await h.outbox.fileSize(p.filePath);
        if (!size) return fail(C.invalidParameter, T.fileNotFound);
        // An empty fileName falls back as an absent one does: '/tmp/a/report.pdf' is then named
        // 'report.pdf'.
        return h.outbox.draft(6, {
          fileElem: {
            path: p.filePath,
            fileName: p.fileName || lastSegment(p.filePath),
            fileSize: size,
            url: '',
            localUrl: '',
            uuid: c.o.newId(),
          },
        });
      }),
    createFaceMessage: (p) =>
      g('message.createFaceMessage', async () => h.outbox.draft(8, { faceElem: { index: p.index, data: p.data } })),
    createForwardMessage: (p) => g('message.createForwardMessage', () => h.outbox.createForward(p.msgID)),
    createMergerMessage: (p) => g('message.createMergerMessage', () => h.outbox.createMerger(p)),
    // Takes the ID of a draft made by one of the creators above, so the draft has to exist in the
    // outbox first; reSendMessage goes by msgID instead.
    sendMessage: (p) => g('message.sendMessage', () => h.outbox.sendMessage(p)),
    reSendMessage: (p) => g('message.reSendMessage', () => h.outbox.resend(p.msgID, p.onlineUserOnly)),
    getHistoryMessageListV2: pass('message.getHistoryMessageListV2'),
    findMessages: pass('message.findMessages'),
    getMessageOnlineUrl: pass('message.getMessageOnlineUrl'),
    downloadMessage: (p) => g('message.downloadMessage', () => h.downloads.download(p)),
    downloadMergerMessage: pass('message.downloadMergerMessage'),
    deleteMessages: pass('message.deleteMessages'),
    revokeMessage: pass('message.revokeMessage'),
    // The message is put through the outbox's wireMessage before it leaves, which is why this is
    // not a plain pass.
    modifyMessage: (p) =>
      g('message.modifyMessage', () => c.call('message.modifyMessage', { message: h.outbox.wireMessage(p.message) })),
    deleteMessageExtensions: () =>
      g('message.deleteMessageExtensions', async () => c.requireLogin() ?? { code: 0, desc: '' }),
    markC2CMessageAsRead: pass('message.markC2CMessageAsRead'),
    markGroupMessageAsRead: pass('message.markGroupMessageAsRead'),
    sendMessageReadReceipts: pass('message.sendMessageReadReceipts'),
    getMessageReadReceipts: pass('message.getMessageReadReceipts'),
    getGroupMessageReadMemberList: pass('message.getGroupMessageReadMemberList'),
    setLocalCustomData: (p) =>
      g('message.setLocalCustomData', () => h.setLocal(p.msgID, { localCustomData: String(p.localCustomData ?? '') })),
    // Anything that does not convert to a number is stored as 0: 'abc' gives NaN and then 0, while
    // '12' gives 12. Fractions are kept.
    setLocalCustomInt: (p) =>
      g('message.setLocalCustomInt', () => h.setLocal(p.msgID, { localCustomInt: Number(p.localCustomInt) || 0 })),
    translateText: pass('message.translateText'),
    convertVoiceToText: pass('message.convertVoiceToText'),
    searchCloudMessages: pass('message.searchCloudMessages'),
    setC2CReceiveMessageOpt: pass('message.setC2CReceiveMessageOpt'),
    setGroupReceiveMessageOpt: pass('message.setGroupReceiveMessageOpt'),
    clearC2CHistoryMessage: pass('message.clearC2CHistoryMessage'),
    clearGroupHistoryMessage: pass('message.clearGroupHistoryMessage'),
    // Listeners are matched by identity, so adding the same object twice keeps one entry, but two
    // equal-looking objects are both kept.
    addAdvancedMsgListener: (l) => addOnce(c.listeners.msg, l),
    // Without an argument this empties the whole list, including listeners added by others. The
    // array is changed in place, so its other holders see the change.
    removeAdvancedMsgListener: (l) => removeOr(c.listeners.msg, l),
  };
  // Each name serves twice, as the method's name and as the end of the operation's name:
  // 'pinConversation' calls 'conversation.pinConversation'. A name added here needs no further
  // code at run time.
  const conversationOps = [
    'getConversationList',
    'getConversationListByFilter',
    'getConversation',
    'deleteConversation',
    'pinConversation',
    'markConversation',
    'setConversationDraft',
    'cleanConversationUnreadMessageCount',
    'getTotalUnreadMessageCount',
    'getConversationGroupList',
    'createConversationGroup',
    'renameConversationGroup',
    'deleteConversationGroup',
    'addConversationsToGroup',
    'deleteConversationsFromGroup',
  ];
  // Object.fromEntries loses the individual names, hence the cast through unknown. The compiler
  // therefore cannot report a missing or misspelled entry, and the list must be kept in step with
  // ConversationManager by hand.
  const conversation = {
    ...Object.fromEntries(conversationOps.map((name) => [name, pass(`conversation.${name}`)])),
    addConversationListener: (l: ImConversationListener) => addOnce(c.listeners.conv, l),
    removeConversationListener: (l?: ImConversationListener) => removeOr(c.listeners.conv, l),
  } as unknown as ConversationManager;
  const friendOps = [
    'getFriendList',
    'getFriendsInfo',
    'checkFriend',
    'addFriend',
    'deleteFromFriendList',
    'setFriendInfo',
    'getFriendApplicationList',
    'acceptFriendApplication',
    'refuseFriendApplication',
    'getBlackList',
    'addToBlackList',
    'deleteFromBlackList',
    'searchFriends',
    'getUserStatus',
  ];
  // Built like the conversation manager, with the same unchecked cast; the prefix is
  // 'friendship.', not the array's 'friend'.
  const friendship = {
    ...Object.fromEntries(friendOps.map((name) => [name, pass(`friendship.${name}`)])),
    addFriendListener: (l: ImFriendshipListener) => addOnce(c.listeners.friend, l),
    removeFriendListener: (l?: ImFriendshipListener) => removeOr(c.listeners.friend, l),
  } as unknown as FriendshipManager;
  const groupOps = [
    'getJoinedGroupList',
    'getGroupsInfo',
    'setGroupInfo',
    'getGroupMemberList',
    'getGroupMembersInfo',
    'setGroupMemberInfo',
    'setGroupMemberRole',
    'muteGroupMember',
    'inviteUserToGroup',
    'kickGroupMember',
    'quitGroup',
    'dismissGroup',
    'transferGroupOwner',
    'searchGroups',
    'searchGroupMembers',
    'getGroupApplicationList',
  ];
  const group = {
    ...Object.fromEntries(groupOps.map((name) => [name, pass(`group.${name}`)])),
    // Stands after the spread so that it replaces the generated quitGroup; placed before it, the
    // generated one would win. A missing argument, a non-string or an empty groupID is refused
    // here without a service call.
    quitGroup: (p: { groupID: string }) =>
      g('group.quitGroup', async () =>
        typeof p?.groupID === 'string' && p.groupID !== ''
          ? c.call('group.quitGroup', p)
          : fail(C.invalidParameter, 'empty groupID'),
      ),
    addGroupListener: (l: ImGroupListener) => addOnce(c.listeners.group, l),
    removeGroupListener: (l?: ImGroupListener) => removeOr(c.listeners.group, l),
  } as unknown as GroupManager;
  const push: PushManager = {
    registerPush: (p) =>
      g('push.registerPush', async () => {
        // Stored before the service is called, so the handler is already in place while
        // registration is under way.
        h.push.onNotificationClicked = p.onNotificationClicked;
        return c.call('push.register', {});
      }),
    unRegisterPush: () =>
      g('push.unRegisterPush', async () => {
        // Cleared whether or not anyone is logged in. The service is told only during a login;
        // otherwise the answer is plain success.
        h.push.onNotificationClicked = null;
        return h.isLoggedIn() ? c.call('push.unregister', {}) : { code: 0, desc: '' };
      }),
    // Only sets a flag for the push part to read; it is synchronous and answers nothing.
    disablePostNotificationInForeground: (p) => {
      h.push.disableForegroundNotification = p.disable;
    },
    addPushListener: (l) => addOnce(c.listeners.push, l),
    removePushListener: (l) => removeOr(c.listeners.push, l),
  };
  return { base, message, conversation, friendship, group, push };
}
