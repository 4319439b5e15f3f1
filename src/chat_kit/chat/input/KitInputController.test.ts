/*
 * Drives a KitInputController on top of an opened test chat and judges it by the service calls the
 * bed records, along with the field text and model state left behind. Each case opens its own chat
 * through open, edits or sends, lets pending work finish with settle or moves the clock with
 * advance, and then reads the recorded calls. Edits to mentions are played in two steps, setText
 * followed by onTextChanged, because the controller compares the new text with lastText. Mute and
 * typing limits run on the bed's clock, so their edges can be hit to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImGroupMemberFullInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../../core/testing/kitChatBed';
import { CLASS, CLASSMATE, ME, TEACHER } from '../../core/testing/kitFixtures';
import { ConvType } from '../../core/theme/ConvType';
import { KitInputController, type KitInputOptions } from './KitInputController';
import { KitInputFieldController } from './KitInputFieldController';

// Runs after failed cases too, so the next test does not start on a chat left open.
afterEach(closeKitChatSeams);

/**
 * An ordinary member (role 200) who is not muted, named after the user ID. The extra fields are
 * spread last and override the defaults.
 */
function member(userID: string, extra: Partial<ImGroupMemberFullInfo> = {}): ImGroupMemberFullInfo {
  return { userID, nickName: userID, nameCard: '', friendRemark: '', faceUrl: '', role: 200, muteUntil: 0, joinTime: 0, customInfo: {}, ...extra };
}

async function open(type: ConvType, key: string, options: Partial<KitInputOptions> = {}) {
  const bed = await openKitChat(type, key);
  // Fills currentMessageList, from which the reply tests take their target.
  await bed.model.loadChatRecord(20);
  // Lets timers that opening started and that fall due within 400 ms run before a test begins to
  // count calls.
  await bed.b.advance(400);
  const field = new KitInputFieldController();
  // Options come last, so a case can add a picker or a stored draft, or replace a default.
  const input = new KitInputController({ conversationKey: key, type, chatModel: bed.model, fieldController: field, ...options });
  return { bed, input, field };
}

/**
 * Arguments of the recorded sends in call order, typing notices included, which is why several
 * tests filter them.
 */
const sends = (bed: KitChatBed) => bed.b.calls('message.sendMessage').map((c) => c.args);
const sentMessages = (bed: KitChatBed) => sends(bed).map((a) => a.message as ImMessage | undefined);

describe('send', () => {
  // The field column is what remains after sending: refused text is kept exactly, sent text leaves
  // an empty field. The large case is 400,000 characters of three UTF-8 bytes each, 1.2 million
  // bytes in all.
  it.each([
    { name: 'spaces stay and nothing goes', text: '   ', sent: 0, field: '   ' },
    { name: 'the placeholder alone sends nothing', text: '\uFEFF', sent: 0, field: '\uFEFF' },
    { name: 'a text is trimmed and sent', text: ' 你好 ', sent: 1, field: '' },
    { name: 'a text too large for the chat service is refused and comes back into the field', text: '数'.repeat(400_000), sent: 0, field: '数'.repeat(400_000) },
  ])('$name', async ({ text, sent, field }) => {
    const { bed, input } = await open(ConvType.c2c, TEACHER);
    input.setText(text);
    input.send();
    await bed.b.settle();
    // Typing notices use the same sendMessage call, so they are filtered out by their custom data
    // or elemType 2 before counting.
    expect(sends(bed).filter((a) => !String(a.cloudCustomData ?? '').includes('typing') && (a.message as ImMessage | undefined)?.elemType !== 2)).toHaveLength(sent);
    expect(input.text).toBe(field);
    // The cached draft is empty in all four cases, even where the text stays in the field.
    expect(bed.b.get('KitConversationModel').cachedDrafts.get(TEACHER)).toBe('');
  });

  it('a reply with mentions sends one text-at message with the quote; the target is gone before the answer', async () => {
    const { bed, input } = await open(ConvType.group, CLASS);
    const target = bed.model.currentMessageList.find((m) => m.msgID === 'm_g1')!;
    bed.model.setReplyTarget(target);
    bed.model.groupMemberList = [member(CLASSMATE, { nickName: '陈同学' })];
    input.mentionByLongPress(CLASSMATE, '陈同学');
    input.setText(`${input.text}看一下`);
    const service = bed.b.get('KitMessageService');
    // The real method is bound before the spy replaces it; looked up later, the name would lead
    // back into the spy and call itself.
    const send = service.sendMessage.bind(service);
    const targetAtSend: unknown[] = [];
    vi.spyOn(service, 'sendMessage').mockImplementation((o) => {
      // Records the target at the moment of the call, since a check after settling could not tell
      // whether it was cleared before or after sending.
      targetAtSend.push(bed.model.repliedMessage);
      return send(o);
    });
    input.send();
    await bed.b.settle();
    await bed.b.settle();
    const [sent] = sends(bed);
    const message = sent.message as ImMessage;
    expect(message.textElem?.text).toBe('@陈同学 看一下');
    expect(message.groupAtUserList).toEqual([CLASSMATE]);
    const quote = JSON.parse(String(message.cloudCustomData)).messageReply;
    expect(quote).toMatchObject({ messageID: 'm_g1', messageSender: target.nickName || target.sender, messageType: 1, version: 1 });
    // toMatchObject ignores extra keys and order; this line pins both, so the serialised quote has
    // exactly these five fields in this sequence.
    expect(Object.keys(quote)).toEqual(['messageID', 'messageAbstract', 'messageSender', 'messageType', 'version']);
    // One null entry proves two things: the service was called once, and the reply target was
    // already cleared by then.
    expect(targetAtSend).toEqual([null]);
    expect(bed.model.messagesInFlight.size).toBe(0);
    // Left-over entries could attach this mention to the next message.
    expect(input.mentionMap.size).toBe(0);
  });

  it('clears the thinking state and its stored record', async () => {
    const { bed, input } = await open(ConvType.c2c, TEACHER, { aiThinkingEnabled: true });
    bed.model.setThinking(true, `c2c_${TEACHER}`);
    // setThinking changes the model, and this call writes the stored record, so both places have
    // something to clear.
    await bed.model.saveThinkingState(`c2c_${TEACHER}`);
    await bed.b.settle();
    // Proves that the record exists first; without this, its absence at the end would show
    // nothing.
    expect([...(await bed.b.store.readAll()).keys()]).toContain(`ai_typing_c2c_${TEACHER}`);
    input.setText('在吗');
    input.send();
    await bed.b.settle();
    expect(bed.model.thinking).toBe(false);
    expect([...(await bed.b.store.readAll()).keys()]).not.toContain(`ai_typing_c2c_${TEACHER}`);
    expect(bed.b.lines.join('\n')).toContain('检测到异常状态');
  });
});

describe('refusal text', () => {
  // The rows fix the precedence: a group-wide mute is named before a personal one, and roles 300
  // and 400 may write despite both. Flags are read by key presence, so a row lists just what it
  // changes.
  it.each([
    { name: 'group gone', setup: { groupExists: false }, role: 200, text: '群组不存在' },
    { name: 'not a member', setup: { notMember: true }, role: 200, text: '您不是群成员' },
    { name: 'all muted', setup: { allMuted: true }, role: 200, text: '全员禁言中' },
    { name: 'muted alone', setup: { muted: true }, role: 200, text: '您被禁言' },
    { name: 'both', setup: { muted: true, allMuted: true }, role: 200, text: '全员禁言中' },
    { name: 'administrator', setup: { muted: true, allMuted: true }, role: 300, text: null },
    { name: 'owner', setup: { muted: true, allMuted: true }, role: 400, text: null },
  ])('$name', async ({ setup, role, text }) => {
    const { bed, input } = await open(ConvType.group, CLASS);
    // muteUntil counts whole seconds while the clock counts milliseconds: at 10,500 ms this gives
    // 11 + 60 = 71, a mute that is still running during the check.
    const self = member(ME, { role: role as 200, muteUntil: 'muted' in setup ? Math.ceil(bed.b.timers.now() / 1000) + 60 : 0 });
    bed.model.groupMemberList = [self];
    bed.model.ownMemberInfo = self;
    if ('groupExists' in setup) bed.model.groupExists = false;
    if ('notMember' in setup) bed.model.notMember = true;
    if ('allMuted' in setup) bed.model.groupInfo = { ...bed.model.groupInfo!, isAllMuted: true };
    // The fields above are assigned directly, which tells no listener, so the change is announced
    // by hand.
    bed.model.notify();
    expect(input.refusalText).toBe(text);
  });

  it('a group lost while the chat is open: its notice stands in place of the field, and leaving writes no draft that would bring the conversation back', async () => {
    const { bed, input } = await open(ConvType.group, CLASS);
    // Muting everyone first gives the loss notice a competing reason that it has to win against.
    bed.model.groupInfo = { ...bed.model.groupInfo!, isAllMuted: true };
    // Typed text would normally be written as a draft on dispose, so the empty call list below
    // really shows that the lost group prevents it.
    input.setText('没写完');
    bed.model.loseGroup('您已被踢出301班');
    expect(input.refusalText).toBe('您已被踢出301班');
    input.dispose();
    await bed.b.settle();
    expect(bed.b.calls('conversation.setConversationDraft')).toEqual([]);
  });

  it('goes away when the own mute ends while the chat is open', async () => {
    const { bed, input } = await open(ConvType.group, CLASS);
    const self = member(ME, { muteUntil: Math.ceil(bed.b.timers.now() / 1000) + 3 });
    bed.model.groupMemberList = [self];
    bed.model.ownMemberInfo = self;
    bed.model.notify();
    expect(input.muteStatus).toBe('me');
    // Stops 10 ms before the end. With the clock at 10,500 ms muteUntil is 14, so this advances
    // 3,490 ms to 13,990.
    await bed.b.advance(self.muteUntil * 1000 - bed.b.timers.now() - 10);
    expect(input.refusalText).toBe('您被禁言');
    // Crosses the end by 10 ms, to 14,010 in the same example; no new member data arrives in
    // between.
    await bed.b.advance(20);
    expect(input.refusalText).toBeNull();
  });
});

describe('typing and drafts', () => {
  it('sends at most one typing notice per 5 s, the end at once, only to a peer that asked', async () => {
    const { bed, input } = await open(ConvType.c2c, TEACHER);
    const typing = () => sentMessages(bed).filter((m) => m?.customElem?.data.includes('user_typing_status'));
    input.updateTypingStatus('a', true);
    await bed.b.settle();
    // The peer is not yet in the support map, so typing stays silent.
    expect(typing()).toHaveLength(0);
    bed.b.get('KitChatGlobalModel').peerTypingSupportMap.set(TEACHER, true);
    // Lets a full 5 s pass, so that the silent attempt above cannot hold back the first real
    // notice.
    await bed.b.advance(5000);
    // Five calls at 0, 900, 1800, 2700 and 3600 ms, each with a longer text, all fall into one 5 s
    // window and may give one notice.
    for (let i = 0; i < 5; i += 1) {
      input.updateTypingStatus('ab'.repeat(i + 1), true);
      await bed.b.advance(900);
    }
    expect(typing()).toHaveLength(1);
    // Comes 4,500 ms after the window opened, so the end notice is shown not to wait for the
    // limit.
    input.updateTypingStatus('', true);
    await bed.b.settle();
    expect(typing().map((m) => JSON.parse(m!.customElem!.data).typingStatus)).toEqual([1, 0]);
    const args = sends(bed).filter((a) => (a.message as ImMessage).customElem)[0];
    expect({ onlineUserOnly: args.onlineUserOnly, cloudCustomData: (args.message as ImMessage).cloudCustomData }).toEqual({ onlineUserOnly: true, cloudCustomData: '{"messageFeature":{"needTyping":1,"version":1}}' });
    expect(args.offlinePushInfo).toBeUndefined();
    // Compared as a string and not as parsed JSON, so a changed key order fails as well.
    expect(typing()[0]!.customElem!.data).toBe(
      '{"businessID":"user_typing_status","typingStatus":1,"userAction":14,"version":0,"actionParam":"EIMAMSG_InputStatus_Ing"}',
    );
  });

  it('writes the draft without the placeholder, never for a topic', async () => {
    const { bed, input } = await open(ConvType.c2c, TEACHER);
    input.setText('\uFEFF上次没写完');
    input.saveDraft();
    // The same text saved under a topic key must add no call, which the single expected entry
    // below confirms.
    input.saveDraft(ConvType.group, 'g@TOPIC#1');
    await bed.b.settle();
    expect(bed.b.calls('conversation.setConversationDraft').map((c) => c.args)).toEqual([{ conversationID: `c2c_${TEACHER}`, draftText: '上次没写完' }]);
  });

  // Here initial is the stored draft and typed the later edit, with null for no edit at all, as
  // distinct from the empty string that clears a draft. Clearing is a difference too and writes
  // ''.
  it.each([
    { name: 'untouched, no draft', initial: undefined, typed: null, written: [] },
    { name: 'untouched, with a draft', initial: '上次没写完', typed: null, written: [] },
    { name: 'only the placeholder over no draft', initial: undefined, typed: '\uFEFF', written: [] },
    { name: 'the same text typed again', initial: '上次', typed: '上次', written: [] },
    { name: 'a draft typed', initial: undefined, typed: '明天交', written: ['明天交'] },
    { name: 'a draft changed', initial: '上次', typed: '上次没写完', written: ['上次没写完'] },
    { name: 'a draft cleared', initial: '上次', typed: '', written: [''] },
  ])('on leaving writes only a draft that differs from the stored one: $name', async ({ initial, typed, written }) => {
    const { bed, input } = await open(ConvType.c2c, TEACHER, { initialText: initial });
    expect(input.text).toBe(initial ?? '');
    if (typed !== null) input.setText(typed);
    // The page hiding and then the page closing save twice; the second has nothing new.
    input.saveDraft();
    input.dispose();
    await bed.b.settle();
    // Comparing the whole list also catches a second write of the same draft on dispose.
    expect(bed.b.calls('conversation.setConversationDraft').map((c) => c.args.draftText)).toEqual(written);
  });
});

describe('mentions', () => {
  const zhang = member('u_zhang', { nickName: '张三' });
  // Positions in "前@张三 后" are 0 前, 1 @, 2 张, 3 三, 4 the space and 5 后. Losing the "@" unlinks the
  // name but keeps its letters; losing anything from 2 to 4 removes the whole token with its
  // space.
  it.each([
    { at: 1, name: 'the "@" leaves the name as text', text: '前张三 后', mapped: false },
    { at: 2, name: 'a name character', text: '前后', mapped: false },
    { at: 3, name: 'the last name character', text: '前后', mapped: false },
    { at: 4, name: 'the space', text: '前后', mapped: false },
    { at: 5, name: 'the character after', text: '前@张三 ', mapped: true },
  ])('deleting $name', async ({ at, text, mapped }) => {
    const { input } = await open(ConvType.group, CLASS);
    input.mentionMap.set('@张三', zhang);
    // The text before the edit, which onTextChanged needs to find out what was deleted.
    input.lastText = '前@张三 后';
    const typed = '前@张三 后';
    // Cuts one character: with at = 2 the field holds "前@三 后", and the controller then reduces it
    // to "前后".
    input.setText(typed.slice(0, at) + typed.slice(at + 1));
    await input.onTextChanged(input.text);
    expect(input.text).toBe(text);
    expect(input.mentionMap.has('@张三')).toBe(mapped);
  });

  // Covers the edge where the token begins at index 0 with no text before it.
  it('a token at the start goes whole when its first letter is deleted', async () => {
    const { input } = await open(ConvType.group, CLASS);
    input.mentionMap.set('@bob', member('bob'));
    input.lastText = '@bob 好';
    input.setText('@ob 好');
    await input.onTextChanged('@ob 好');
    expect(input.text).toBe('好');
    expect(input.mentionMap.size).toBe(0);
  });

  it('two members from the picker; a name card with a space falls back to the nick name', async () => {
    // A space ends a mention token, so the card "小 赵" would break it in two; the nick name has
    // none.
    const zhao = member('stu_10004', { nickName: '赵同学', nameCard: '小 赵' });
    const { bed, input } = await open(ConvType.group, CLASS, { openMentionPicker: async () => [zhao, zhang] });
    input.lastText = '你好';
    input.setText('你好@');
    await input.onTextChanged('你好@');
    // The typed "@" becomes part of the first token and the second brings its own, so no "@" is
    // doubled.
    expect(input.text).toBe('你好@赵同学 @张三 ');
    expect(input.mentionedUserIds()).toEqual(['stu_10004', 'u_zhang']);
    input.send();
    await bed.b.settle();
    expect((sends(bed)[0].message as ImMessage).groupAtUserList).toEqual(['stu_10004', 'u_zhang']);
  });

  // Role 300 or 400, or the allow option, brings the entry for everyone; any search keyword takes
  // it away again, as the last row shows for an owner.
  it.each([
    { role: 200, allow: false, keyword: '', all: false },
    { role: 200, allow: true, keyword: '', all: true },
    { role: 300, allow: false, keyword: '', all: true },
    { role: 400, allow: false, keyword: '', all: true },
    { role: 400, allow: false, keyword: '张', all: false },
  ])('everyone entry: role $role, allowed $allow, keyword "$keyword"', async ({ role, allow, keyword, all }) => {
    // In desktop mode the candidates land in the model's mentionCandidates, where the test can
    // read them.
    const { bed, input } = await open(ConvType.group, CLASS, { isDesktop: () => true, allowEveryoneMentionAll: allow });
    bed.model.ownMemberInfo = member(ME, { role: role as 200 });
    // Listed out of order on purpose: the result must be owner c, administrator a, then b, with
    // the own user left out.
    bed.model.groupMemberList = [member('b', { nickName: '张b' }), member('a', { nickName: '张a', role: 300 }), member('c', { nickName: '张c', role: 400 }), member(ME)];
    input.lastText = '';
    input.setText('@');
    await input.onTextChanged('@');
    // The keyword is a second edit after the bare "@", as it would be when typing.
    if (keyword) {
      input.setText(`@${keyword}`);
      await input.onTextChanged(`@${keyword}`);
    }
    const ids = bed.model.mentionCandidates.map((m) => m.userID);
    expect(ids[0] === '__kImSDK_MesssageAtALL__').toBe(all);
    expect(ids.filter((id) => id !== '__kImSDK_MesssageAtALL__')).toEqual(['c', 'a', 'b']);
  });

  it('mentionMember without an "@" before the caret inserts nothing and maps nothing', async () => {
    const { input } = await open(ConvType.group, CLASS);
    input.setText('你好', 2);
    input.mentionMember(zhang);
    expect(input.text).toBe('你好');
    expect(input.mentionedUserIds()).toEqual([]);
    input.setText('你好@张', 4);
    input.mentionMember(zhang);
    expect(input.text).toBe('你好@张三 ');
    expect(input.caret).toBe(6);
  });
});

describe('sticker tokens', () => {
  it.each([
    { path: 'assets/custom_face_resource/4350/a@2x.png', index: 1, data: 'a' },
    { path: 'assets/custom_face_resource/4352/b.png', index: 1, data: 'b.png' },
    { path: 'assets/custom_face_resource/4349/c@2x.png', index: 1, data: 'assets/custom_face_resource/4349/c@2x.png' },
    { path: 'x/gcs/y.png', index: 3, data: 'x/gcs/y.png' },
    { path: 'x/ys/y.png', index: 2, data: 'x/ys/y.png' },
  ])('sendSticker $path', async ({ path, index, data }) => {
    const { bed, input } = await open(ConvType.c2c, TEACHER);
    // The position is 9 in each row while the expected index varies, so the index cannot come from
    // the position.
    input.sendSticker(9, path);
    await bed.b.settle();
    expect((sends(bed)[0].message as ImMessage).faceElem).toMatchObject({ index, data });
  });

  it('deleting in an empty field cancels the reply', async () => {
    const { bed, input } = await open(ConvType.c2c, TEACHER);
    bed.model.setReplyTarget(bed.model.currentMessageList[0]);
    // There is nothing to delete, so the quoted message goes instead.
    input.deleteBackward();
    expect(bed.model.repliedMessage).toBeNull();
  });

  // "你好" has length 2, so null, -1 and 9 are no usable positions and the token is appended; 1 lies
  // inside and splits the text.
  it.each([
    { cursor: null, text: '你好[爱你]' },
    { cursor: -1, text: '你好[爱你]' },
    { cursor: 9, text: '你好[爱你]' },
    { cursor: 1, text: '你[爱你]好' },
  ])('insertAtCursor at $cursor', async ({ cursor, text }) => {
    const { input } = await open(ConvType.c2c, TEACHER);
    input.setText('你好');
    input.setCursorPosition(cursor);
    input.insertAtCursor('[爱你]');
    expect(input.text).toBe(text);
  });

  it.each([
    { name: 'moved by a tap or an arrow key since the last edit', live: [null, 2], then: '你好[爱你]😀世界' },
    { name: 'held by the second of two fields', live: [null, 1], then: '你[爱你]😀好世界' },
    { name: 'last known, when no field holds the selection', live: [null, null], then: '你好世界[爱你]😀' },
  ])('the sticker panel inserts at the caret $name, and goes on after what it inserted', async ({ live, then }) => {
    const { input } = await open(ConvType.c2c, TEACHER);
    // Sets the last known caret to 4, the fallback when both readers return null.
    input.takeFieldEdit('你好世界', 4);
    const [first, second] = live;
    // Each reader reports its field's caret, or null while that field does not hold the selection.
    input.caretReaders.add(() => first);
    input.caretReaders.add(() => second);
    input.rememberCursor();
    input.insertAtCursor('[爱你]');
    // No caret is set in between: "[爱你]" is four characters long, so a caret at 2 has moved to 6
    // and the emoji lands right behind it.
    input.insertAtCursor('😀');
    expect(input.text).toBe(then);
  });
});
