/*
 * Checks the core service together with the registered models over whole sessions: registration,
 * login, the own-profile load, logout and the status hook. Each case starts a bed, either logged
 * out, so that spies or planned failures can be set before login, or already logged in through its
 * userID option. Work that login starts without waiting for it is let through by advancing manual
 * time before the models are read. Results are read from the models, from the records delivered to
 * the host and from the log of requests the chat client made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatFixture } from '../../../../peers/chat/engine/ChatFixture';
import { KitCallbackType } from './KitCallbackType';
import { KitConversationModel } from '../models/KitConversationModel';
import { UpdateType } from '../theme/UpdateType';
import { registerKitServices } from './registerKitServices';
import { KitServiceRegistry } from './KitServiceRegistry';
import { startKitTestBed, type KitTestBed } from '../testing/kitTestBed';
import { CLASSMATE, ME, TEACHER, schoolFixture } from '../testing/kitFixtures';

/** No friends, so the only profile request after login is the own-profile load. */
const lonely: ChatFixture = {
  sdkAppID: 20000001,
  users: [
    { userID: ME, nickName: '林小雨' },
    { userID: CLASSMATE, nickName: '陈同学' },
  ],
};

/**
 * Reduces the logged profile requests to who asked, for whom and the answer's code, in the order
 * of the log, so a retry shows as a repeated entry.
 */
function profileRequests(b: KitTestBed) {
  return b.calls('base.getUsersInfo').map((e) => ({ by: e.userID, ids: e.args.userIDList, code: e.code }));
}

describe('service registry', () => {
  it('registers the fourteen entries once, in order, and a second call keeps the first instances', async () => {
    const b = await startKitTestBed();
    const names = KitServiceRegistry.names();
    expect(names).toEqual([
      'KitLocalSettings',
      'KitCoreService',
      'KitCoreModel',
      'KitConversationService',
      'KitMessageService',
      'KitFriendshipService',
      'KitGroupService',
      'KitChatGlobalModel',
      'KitChatTools',
      'KitConversationModel',
      'KitFriendshipModel',
      'KitThemeModel',
      'KitSearchModel',
      'KitGroupListenerModel',
    ]);
    const before = names.map((n) => b.get(n));
    registerKitServices();
    expect(KitServiceRegistry.names().map((n) => b.get(n))).toEqual(before);
    // The deep comparison above would also accept equal copies; this one demands the very same
    // instances, since models hold state and listeners that a replacement would lose.
    expect(KitServiceRegistry.names().every((n, i) => b.get(n) === before[i])).toBe(true);
  });
});

describe('login and logout', () => {
  it('sets up the models once per login, adding each listener only once', async () => {
    const b = await startKitTestBed({ fixture: schoolFixture() });
    // The spies must be in place before login, because login itself adds the listeners.
    const adds = [
      vi.spyOn(b.sdk.friendship, 'addFriendListener'),
      vi.spyOn(b.sdk.conversation, 'addConversationListener'),
      vi.spyOn(b.sdk.message, 'addAdvancedMsgListener'),
      vi.spyOn(b.sdk.group, 'addGroupListener'),
    ];
    await b.login(ME);
    // Further calls do nothing, because the service remembers by name which listeners it has
    // added; only logout clears that memory.
    b.core.addModelListeners();
    b.core.addModelListeners();
    expect(adds.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1]);
    const store = b.get('KitChatGlobalModel');
    store.addOpenConversation(TEACHER);
    b.hub.inject({ from: TEACHER, to: ME, elem: { text: '在吗' } });
    await b.settle();
    // One injected message must give one entry, which shows that the listener is really connected
    // and not merely counted.
    expect(store.messageListMap.get(TEACHER)?.map((m) => m.textElem?.text)).toEqual(['在吗']);
  });

  it('a login whose user id is known skips the logged-in-user query', async () => {
    const b = await startKitTestBed({ fixture: lonely });
    // The core stores the user id before it asks the client to log in, so the set-up afterwards
    // finds it and has no need of the query.
    const query = vi.spyOn(b.sdk.base, 'getLoginUser');
    await b.login(ME);
    expect(query).not.toHaveBeenCalled();
    expect(b.core.loginUserID).toBe(ME);
  });

  it('a refused login is reported as an API_ERROR with the client text, and the signature appears nowhere', async () => {
    const b = await startKitTestBed({ fixture: lonely });
    const secret = 'forged-signature-1234567890';
    const r = await b.core.login(ME, secret);
    expect(r.code).not.toBe(0);
    // Passes the 500 ms delivery delay, so the report has reached the host before it is read.
    await b.advance(600);
    expect(b.delivered.map((d) => d.callback)).toEqual([
      { type: KitCallbackType.API_ERROR, errorMsg: r.desc, errorCode: r.code },
    ]);
    // Joins the places the signature could leak to: both text forms of the service, the printed
    // lines and the delivered records.
    const seen = [JSON.stringify(b.core), String(b.core), ...b.lines, JSON.stringify(b.delivered)].join('\n');
    expect(seen).not.toContain(secret);
    // A refused login keeps the signature in memory, so the mask appears here instead of null;
    // that proves the search above ran while there was something to hide.
    expect(JSON.stringify(b.core)).toContain('"userSig":"***"');
  });

  it('keeps asking for the own profile every 2 s until it comes: three failures store it after about 6 s', async () => {
    const b = await startKitTestBed({ fixture: lonely });
    // Planned before login, as the first request leaves during it. The failures are counted per
    // request, so another profile request would use one up and shift the expected time.
    b.hub.failNext({ op: 'base.getUsersInfo', code: 6012, desc: 'request timeout', times: 3 });
    const start = b.timers.now();
    await b.login(ME);
    const model = b.get('KitCoreModel');
    let storedAt = -1;
    // Looks every 500 ms for at most 10 s, so the stored time is exact only to that step.
    for (let t = 0; t < 10000 && storedAt < 0; t += 500) {
      await b.advance(500);
      if (model.loginUserInfo) storedAt = b.timers.now() - start;
    }
    // Requests leave at 0, 2000, 4000 and 6000 ms; the first three fail and the fourth brings the
    // profile.
    expect(storedAt).toBe(6000);
    expect(model.loginUserInfo).toMatchObject({ userID: ME, nickName: '林小雨' });
    // The core and its model must hold the same object, not two copies.
    expect(b.core.loginUserInfo).toBe(model.loginUserInfo);
    // The single 0 at the end also shows that the loop stops after its first success.
    expect(profileRequests(b).map((r) => r.code)).toEqual([6012, 6012, 6012, 0]);
  });

  it("ends the profile load at logout, so the next user never receives the previous user's profile", async () => {
    const b = await startKitTestBed({ fixture: lonely });
    b.hub.failNext({ op: 'base.getUsersInfo', code: 6012, desc: 'request timeout', times: 1 });
    await b.login(ME);
    // Stops halfway through the 2 s wait after the failed request, so the first user's loop is
    // still asleep at logout.
    await b.advance(1000);
    await b.core.logout();
    await b.login(CLASSMATE);
    // Runs well past the moment the old loop wakes; it then finds that the session number has
    // changed and ends without asking again.
    await b.advance(8000);
    expect(b.get('KitCoreModel').loginUserInfo?.userID).toBe(CLASSMATE);
    expect(b.core.loginUserInfo?.userID).toBe(CLASSMATE);
    // A loop that survived logout would add a further request for the first user's id.
    expect(profileRequests(b)).toEqual([
      { by: ME, ids: [ME], code: 6012 },
      { by: CLASSMATE, ids: [CLASSMATE], code: 0 },
    ]);
  });

  it('logout empties every model and stops listening', async () => {
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    // Login starts the contact and conversation reloads without waiting for them; this lets them
    // finish.
    await b.advance(1000);
    const conversations = b.get('KitConversationModel');
    const friendship = b.get('KitFriendshipModel');
    const store = b.get('KitChatGlobalModel');
    // Without content before logout, the empty lists expected afterwards would prove nothing.
    expect(conversations.conversationList.length).toBeGreaterThan(0);
    expect(friendship.friendList?.length).toBeGreaterThan(0);
    await b.core.logout();
    // The flag must fall, or the next login would skip adding the listeners and reloading the
    // lists.
    expect(b.core.loginSetUpDone).toBe(false);
    expect(conversations.conversationList).toEqual([]);
    expect(friendship.friendList).toEqual([]);
    expect(friendship.friendApplicationList).toEqual([]);
    expect(store.totalUnreadCount).toBe(0);
    expect(b.get('KitCoreModel').loginUserInfo).toBeNull();
    // The app id stays set after logout; the missing user id and signature are enough to make this
    // null.
    expect(b.core.loginInfo()).toBeNull();
  });

  it('logout forgets what the student chose in every model: folder filter, selection, drafts, search, open chats, their hooks', async () => {
    const b = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
    await b.advance(1000);
    const conversations = b.get('KitConversationModel');
    const search = b.get('KitSearchModel');
    const store = b.get('KitChatGlobalModel');
    const groups = b.get('KitGroupListenerModel');
    const teacher = conversations.conversationList.find((c) => c.conversationID === `c2c_${TEACHER}`) ?? null;
    // Each field: how the student's session sets it, then how it reads; after logout it reads as before login.
    const fields: [string, () => unknown, () => unknown][] = [
      ['conversation filter', () => (conversations.filter = { conversationGroup: '老师' }), () => conversations.filter],
      ['selected conversation', () => (KitConversationModel.selectedConversation = teacher), () => KitConversationModel.selectedConversation],
      ['typed drafts', () => conversations.setConversationDraft(`c2c_${TEACHER}`, '草稿'), () => [...conversations.cachedDrafts]],
      ['search keyword', () => (search.keyword = '考试'), () => search.keyword],
      ['searched conversation', () => (search.conversation = teacher), () => search.conversation],
      ['open chats', () => store.addOpenConversation(TEACHER), () => [...store.conversationStack]],
      ['open chat hooks', () => (store.messageHooks = { receiveMessage: (m) => m }), () => store.messageHooks],
      ['open chat configuration', () => (store.chatConfig = { ...store.chatConfig, notificationTitle: '林小雨' }), () => store.chatConfig.notificationTitle],
      ['group update', () => (groups.lastUpdate = { groupID: 'g', type: UpdateType.groupInfo, text: '', changeType: null, changeValue: null }), () => groups.lastUpdate],
    ];
    // Collections are spread into new arrays by their readers, so these values are snapshots that
    // later changes cannot alter.
    const initial = fields.map(([, , read]) => read());
    // Awaited because a setter may return a promise, as a draft save can; plain assignments pass
    // straight through.
    for (const [, set] of fields) await set();
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    // Lists the fields whose setter changed nothing. It must be empty, or the check after logout
    // would pass for a field that was never touched.
    expect(fields.filter(([, , read], i) => same(read(), initial[i])).map(([name]) => name)).toEqual([]);
    await b.core.logout();
    // Keyed by field name, so a failure names the field that kept its value.
    expect(Object.fromEntries(fields.map(([name, , read]) => [name, read()]))).toEqual(Object.fromEntries(fields.map(([name], i) => [name, initial[i]])));
  });

  it('the user-status hook merges into the friendship model before the host hears it', async () => {
    const heard: string[][] = [];
    const b = await startKitTestBed({
      fixture: schoolFixture(),
      sdkListener: {
        // Records what the model holds at the moment the host is called, not what the event
        // carries, and so exposes the order of the two.
        onUserStatusChanged: () =>
          heard.push(b.get('KitFriendshipModel').userStatusList?.map((s) => `${s.userID}:${s.statusType}`) ?? []),
      },
      userID: ME,
    });
    await b.advance(1000);
    // A second client on the same hub logs in as the teacher, which causes the status change the
    // first client hears.
    const teacher = b.hub.client();
    await teacher.base.initSDK({ sdkAppID: 20000001, listener: {} });
    await teacher.base.login({ userID: TEACHER, userSig: b.hub.userSigFor(TEACHER).userSig });
    await b.settle();
    // Had the host been called before the merge, the list recorded for this event would still lack
    // the teacher's new status.
    expect(heard.at(-1)).toContain(`${TEACHER}:1`);
  });
});
