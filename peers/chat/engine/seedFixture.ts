/*
 * Loads a fixture into the engine's maps in dependency order: users, then relations and groups,
 * then messages, then the per-user conversation states. Messages go through storeFixtureMessage,
 * which creates the conversations that read positions, pins and marks later look up. Those three
 * are skipped when the conversation does not exist, so moving them before the messages would lose
 * them. The unread totals are taken at the very end.
 */
import type { ImUserFullInfo } from '../../../src/platform/chat/ChatSdk';
import type { EngineCore } from './EngineCore';
import type { ChatFixture } from './ChatFixture';
import { isValidId, parseConversationID } from './engineArgs';
import type { GroupState, UserState } from './engineRecords';
import { storeFixtureMessage } from './storeFixtureMessage';
import { conversationOf, recountUnread, totalUnread, touchConversation } from './engineConversations';

function newUser(profile: ImUserFullInfo): UserState {
  return {
    profile,
    status: 0,
    friends: new Map(),
    blacklist: new Map(),
    applicationsIn: new Map(),
    conversations: new Map(),
    recvOpts: new Map(),
    folders: [],
    orderCounter: 0,
    eseq: 0,
    ring: [],
    lastTotalUnread: 0,
    sigExp: 0,
  };
}

/** Fills an emptied engine with a fixture's users, friendships, groups, messages and conversation states. */
export function seedFixture(engine: EngineCore, fixture: ChatFixture): void {
  engine.sdkAppID = fixture.sdkAppID;
  engine.translations = fixture.translations ?? {};
  engine.transcriptFallback = fixture.voiceTranscriptFallback ?? '语音转文字示例';
  const now = engine.clock.now();
  for (const u of fixture.users) {
    // A bad id throws at once, and users added before it stay in the engine.
    if (!isValidId(u.userID)) throw new Error(`invalid user id ${u.userID}`);
    engine.users.set(
      u.userID,
      newUser({
        userID: u.userID,
        nickName: u.nickName,
        faceUrl: u.faceUrl ?? '',
        selfSignature: u.selfSignature ?? '',
        gender: u.gender ?? 0,
        birthday: u.birthday ?? 0,
        role: u.role ?? 0,
        level: u.level ?? 0,
        allowType: u.allowType ?? 0,
        customInfo: u.customInfo ?? {},
      }),
    );
  }
  for (const f of fixture.friendships ?? []) {
    engine.user(f.a).friends.set(f.b, {
      remark: f.remarkOfA ?? '',
      groups: [],
      customInfo: f.customInfoOfA ?? {},
      addTime: now,
    });
    // Only an explicit false makes the friendship one-sided; leaving `both` out gives each user an
    // entry for the other.
    if (f.both !== false)
      engine.user(f.b).friends.set(f.a, { remark: f.remarkOfB ?? '', groups: [], customInfo: {}, addTime: now });
  }
  for (const b of fixture.blacklists ?? []) engine.user(b.owner).blacklist.set(b.target, now);
  for (const a of fixture.friendApplications ?? []) {
    const from = engine.profileOf(a.from);
    // Keyed by the applicant, so a second application from the same user to the same target
    // replaces the first. Name and face are taken as they are at seeding.
    engine.user(a.to).applicationsIn.set(a.from, {
      userID: a.from,
      nickName: from.nickName,
      faceUrl: from.faceUrl,
      addTime: now,
      addSource: a.addSource ?? '',
      addWording: a.addWording ?? '',
      type: 1,
    });
  }
  for (const g of fixture.groups ?? []) {
    // Without a createTime the group is dated 30 days back, 86400 * 30 = 2,592,000 seconds before
    // now. That value also becomes the default joinTime of its members.
    const group: GroupState = {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      notification: g.notification ?? '',
      introduction: g.introduction ?? '',
      faceUrl: g.faceUrl ?? '',
      owner: '',
      createTime: g.createTime ?? now - 86400 * 30,
      isAllMuted: g.isAllMuted ?? false,
      groupAddOpt: g.groupAddOpt ?? 2,
      customInfo: {},
      members: new Map(),
      dismissed: false,
      applications: [],
      joinCounter: 0,
    };
    for (const m of g.members) {
      engine.user(m.userID);
      // Counted up before use, so the first listed member gets joinOrder 1, the second 2.
      group.joinCounter += 1;
      group.members.set(m.userID, {
        role: m.role ?? 200,
        nameCard: m.nameCard ?? '',
        muteUntil: m.muteUntil ?? 0,
        joinTime: m.joinTime ?? group.createTime,
        joinOrder: group.joinCounter,
        joinSeq: 1,
        customInfo: {},
      });
      // The owner comes from the member list: the last member with role 400 wins, and without one
      // the owner stays empty.
      if (m.role === 400) group.owner = m.userID;
    }
    // Must happen before the messages are stored, since storeFixtureMessage refuses a group the
    // engine does not hold.
    engine.groups.set(g.groupID, group);
  }
  for (const m of fixture.messages ?? []) storeFixtureMessage(engine, m, false);
  for (const r of fixture.readPositions ?? []) {
    const conv = engine.user(r.userID).conversations.get(r.conversationID);
    if (conv) {
      // The new readSeq has to be set before the recount and the filter, which depend on it. With
      // readSeq 5, mentions at 5 and 7 shrink to the one at 7.
      conv.readSeq = Number(r.seq);
      recountUnread(engine, r.userID, conv);
      conv.atInfos = conv.atInfos.filter((a) => Number(a.seq) > conv.readSeq);
    }
  }
  for (const p of fixture.pinned ?? []) {
    const conv = engine.user(p.userID).conversations.get(p.conversationID);
    if (conv) conv.isPinned = true;
  }
  for (const d of fixture.drafts ?? []) {
    if (!parseConversationID(d.conversationID)) throw new Error(`invalid conversation id ${d.conversationID}`);
    // Unlike pins and marks, a draft does not need an existing conversation, so the id is checked
    // first to keep a malformed one from getting a record.
    const conv = conversationOf(engine, d.userID, d.conversationID);
    conv.draftText = d.text;
    conv.draftTimestamp = d.timestamp ?? now;
    touchConversation(engine, d.userID, conv);
  }
  for (const r of fixture.receiveOptions ?? []) engine.user(r.userID).recvOpts.set(r.conversationID, r.opt);
  for (const m of fixture.marks ?? []) {
    const conv = engine.user(m.userID).conversations.get(m.conversationID);
    // A repeated mark is ignored, so markList holds each type once.
    if (conv && !conv.markList.includes(m.markType)) conv.markList.push(m.markType);
  }
  for (const f of fixture.conversationGroups ?? [])
    engine.user(f.userID).folders.push({ name: f.groupName, conversationIDs: [...f.conversationIDs] });
  // Runs last so that the remembered total reflects the unread counts left by the messages and
  // read positions.
  for (const u of engine.users.values()) u.lastTotalUnread = totalUnread(u);
}
