/*
 * Passes service events to the listeners in arrival order, with a short pause after each answer.
 * `enqueue` normally dispatches on the spot; after `holdForAnswer` events collect in the queue
 * until a zero-delay timer drains it. Both routes end in `dispatch`, which first runs the data
 * through `patch` and then picks the target by event name. Order depends on `enqueue` never
 * overtaking entries that are still queued.
 */
import type { ImPushMessage } from './ChatSdk';
import type { ClientListeners } from './ClientListeners';

/** Where events go: the listeners, this device's data, the push and the login state. */
export interface EventTargets {
  listeners: ClientListeners;
  /**
   * Applied to the data of each event before any target sees it; its return value is what gets
   * delivered.
   */
  patch(value: unknown): unknown;
  push(push: ImPushMessage): void;
  kicked(): void;
  expired(): void;
}

/** Events from the service, in order, each to its listeners. */
export class ClientEventQueue {
  constructor(private readonly on: EventTargets) {}

  private readonly eventQueue: [string, Record<string, unknown>][] = [];
  /**
   * True from an answer until the timer of `holdForAnswer` fires.
   */
  private holding = false;

  /**
   * Right after an answer, events wait for the next task turn, so that the
   * caller sees its answer before the events the call caused; otherwise they
   * are dispatched at once (timers of hidden pages are slowed down). Order is
   * kept either way.
   */
  enqueue(ev: string, data: Record<string, unknown>): void {
    // Both conditions matter. While the queue is being drained `holding` is already false, so an
    // event enqueued by a listener would overtake the remaining entries if the length were not
    // checked. It is appended instead, and the running loop picks it up.
    if (!this.holding && this.eventQueue.length === 0) {
      this.dispatch(ev, data);
      return;
    }
    this.eventQueue.push([ev, data]);
  }

  holdForAnswer(): void {
    // One timer serves several answers in the same turn; a second hold simply joins the first.
    if (this.holding) return;
    this.holding = true;
    // Promise continuations run before a timer callback, so code awaiting an already resolved
    // answer gets to continue first. For example, an answer followed by events A and B in the same
    // turn leaves both queued; the timer then delivers A and B, and a later C goes out directly.
    setTimeout(() => {
      this.holding = false;
      // If a dispatch leads to a new hold, the loop stops with the rest still queued, and the
      // timer of that new hold carries on from there.
      while (this.eventQueue.length > 0 && !this.holding) {
        const [e, d] = this.eventQueue.shift()!;
        this.dispatch(e, d);
      }
    }, 0);
  }

  /**
   * Maps each event name to one target and unpacks the data into that callback's positional
   * arguments, so the argument order here must match the listener's signature. An unknown name
   * matches no case and is dropped after `patch` has run. Fields are passed on unchecked, so one
   * missing from the data arrives as undefined.
   */
  private dispatch(ev: string, data: Record<string, unknown>): void {
    const d = this.on.patch(data) as Record<string, unknown>;
    // Used by the group events only, where it is the first argument; it is undefined for events
    // without a group.
    const groupID = d.groupID;
    const l = this.on.listeners;
    switch (ev) {
      case 'message.new':
        return l.each(l.msg, 'onRecvNewMessage', d.message);
      case 'message.modified':
        return l.each(l.msg, 'onRecvMessageModified', d.message);
      case 'message.revoked':
        // A revocation without a reason reaches listeners with an empty string instead of
        // undefined.
        return l.each(l.msg, 'onRecvMessageRevoked', d.msgID, d.revoker, d.reason ?? '', d.conversationID);
      case 'message.c2cReadReceipt':
        return l.each(l.msg, 'onRecvC2CReadReceipt', d.receiptList);
      case 'message.readReceipts':
        return l.each(l.msg, 'onRecvMessageReadReceipts', d.receiptList);
      case 'conversation.syncStart':
        return l.each(l.conv, 'onSyncServerStart');
      case 'conversation.syncFinish':
        return l.each(l.conv, 'onSyncServerFinish');
      case 'conversation.syncFailed':
        return l.each(l.conv, 'onSyncServerFailed');
      case 'conversation.new':
        return l.each(l.conv, 'onNewConversation', d.conversationList);
      case 'conversation.changed':
        return l.each(l.conv, 'onConversationChanged', d.conversationList);
      case 'conversation.deleted':
        return l.each(l.conv, 'onConversationDeleted', d.conversationIDList);
      case 'conversation.totalUnread':
        return l.each(l.conv, 'onTotalUnreadMessageCountChanged', d.totalUnreadCount);
      case 'conversationGroup.created':
        return l.each(l.conv, 'onConversationGroupCreated', d.groupName, d.conversationList);
      case 'conversationGroup.deleted':
        return l.each(l.conv, 'onConversationGroupDeleted', d.groupName);
      case 'conversationGroup.renamed':
        return l.each(l.conv, 'onConversationGroupNameChanged', d.oldName, d.newName);
      case 'conversationGroup.added':
        return l.each(l.conv, 'onConversationsAddedToGroup', d.groupName, d.conversationList);
      case 'conversationGroup.removed':
        return l.each(l.conv, 'onConversationsDeletedFromGroup', d.groupName, d.conversationList);
      case 'friend.added':
        return l.each(l.friend, 'onFriendListAdded', d.users);
      case 'friend.deleted':
        return l.each(l.friend, 'onFriendListDeleted', d.userIDList);
      case 'friend.infoChanged':
        return l.each(l.friend, 'onFriendInfoChanged', d.infoList);
      case 'friend.applicationAdded':
        return l.each(l.friend, 'onFriendApplicationListAdded', d.applicationList);
      case 'friend.applicationDeleted':
        return l.each(l.friend, 'onFriendApplicationListDeleted', d.userIDList);
      case 'friend.blackListAdded':
        return l.each(l.friend, 'onBlackListAdd', d.infoList);
      case 'friend.blackListDeleted':
        return l.each(l.friend, 'onBlackListDeleted', d.userIDList);
      case 'group.memberEnter':
        return l.each(l.group, 'onMemberEnter', groupID, d.memberList);
      case 'group.memberLeave':
        return l.each(l.group, 'onMemberLeave', groupID, d.member);
      case 'group.memberInvited':
        return l.each(l.group, 'onMemberInvited', groupID, d.opUser, d.memberList);
      case 'group.memberKicked':
        return l.each(l.group, 'onMemberKicked', groupID, d.opUser, d.memberList);
      case 'group.memberInfoChanged':
        return l.each(l.group, 'onMemberInfoChanged', groupID, d.changeInfoList);
      case 'group.created':
        return l.each(l.group, 'onGroupCreated', groupID);
      case 'group.dismissed':
        return l.each(l.group, 'onGroupDismissed', groupID, d.opUser);
      case 'group.infoChanged':
        return l.each(l.group, 'onGroupInfoChanged', groupID, d.changeInfoList);
      case 'group.joinApplication':
        return l.each(l.group, 'onReceiveJoinApplication', groupID, d.member, d.opReason);
      case 'group.grantAdmin':
        return l.each(l.group, 'onGrantAdministrator', groupID, d.opUser, d.memberList);
      case 'group.revokeAdmin':
        return l.each(l.group, 'onRevokeAdministrator', groupID, d.opUser, d.memberList);
      case 'group.quitFromGroup':
        return l.each(l.group, 'onQuitFromGroup', groupID);
      case 'user.statusChanged':
        // User events go through `sdk`, the same route the connection uses for its own state
        // callbacks, and not to one of the listener sets.
        return l.sdk('onUserStatusChanged', d.userStatusList);
      case 'user.selfInfoUpdated':
        return l.sdk('onSelfInfoUpdated', d.info);
      case 'push.message':
        // The last three cases bypass the listeners: pushes and login state changes are handed to
        // the owner's callbacks, which decide what follows.
        return this.on.push(d.push as ImPushMessage);
      case 'base.kickedOffline':
        return this.on.kicked();
      case 'base.userSigExpired':
        return this.on.expired();
    }
  }
}
