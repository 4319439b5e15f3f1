/*
 * Runs `runKitMenuAction` against a chat opened on a fixture and checks what it leaves behind: the
 * model's messages and selection, the callbacks delivered and the calls the service received.
 * `chat` opens and loads the conversation, `act` runs one action to its end, and `infos` and
 * `errors` read the callbacks. The clipboard, the forward picker and the chat's seams are shared
 * by the whole module, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { FakeClipboard } from '../../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../../platform/clipboard/getClipboard';
import { KitCallbackType } from '../services/KitCallbackType';
import { closeKitChatSeams, openKitChat, type KitChatBed } from '../testing/kitChatBed';
import { CLASS, ME, schoolFixture, T0, TEACHER } from '../testing/kitFixtures';
import { ConvType } from '../theme/ConvType';
import { kitMediaOpeners, type KitForwardRequest } from '../services/kitMediaOpeners';
import { runKitMenuAction } from './runKitMenuAction';

let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});
afterEach(() => {
  setClipboard(null);
  kitMediaOpeners.forwardPicker.set(null);
  closeKitChatSeams();
});

/**
 * `messages` replaces the school fixture's own list, so that list is spread in first. The added
 * text has a translation and the added voice message a transcript for the tests below.
 */
const fixture = () =>
  schoolFixture({
    translations: { 你好: { en: 'hello' } },
    messages: [
      ...schoolFixture().messages!,
      { from: ME, to: TEACHER, elem: { text: '你好' }, timestamp: T0 - 100, msgID: 'm_own' },
      { from: TEACHER, to: ME, elem: { sound: { duration: 3, transcript: '记得复习' } }, timestamp: T0 - 90, msgID: 'm_voice' },
    ],
  });

/**
 * `find` searches the model's current list at each call, so calling it again after an action shows
 * the message as it is now, or undefined once it is deleted.
 */
async function chat(type: ConvType = ConvType.c2c, key = TEACHER): Promise<KitChatBed & { find: (id: string) => ImMessage | undefined }> {
  const bed = await openKitChat(type, key, { fixture: fixture() });
  await bed.model.loadChatRecord(20);
  await bed.b.settle();
  return { ...bed, find: (id) => bed.model.currentMessageList.find((m) => m.msgID === id) };
}

/**
 * Checks on every action that the popup was closed exactly once, whether the action succeeded or
 * failed. The reply mock is returned so a test can look at its arguments.
 */
async function act(bed: KitChatBed, id: string, message: ImMessage, onReply = vi.fn()) {
  const onClose = vi.fn();
  await runKitMenuAction(id, { message, chatModel: bed.model, onReply, onClose });
  await bed.b.settle();
  await bed.b.advance(600);
  expect(onClose).toHaveBeenCalledTimes(1);
  return onReply;
}

/**
 * `delivered` keeps growing during a test, so these lists cover every action so far, not just the
 * last.
 */
const infos = (bed: KitChatBed) => bed.b.delivered.filter((d) => d.callback.type === KitCallbackType.INFO).map((d) => d.callback.infoText);
const errors = (bed: KitChatBed) => bed.b.delivered.filter((d) => d.callback.type === KitCallbackType.API_ERROR).map((d) => d.callback.errorCode);

describe('menu actions', () => {
  it('copy writes only the text and reports "已复制" after the write; a refused write reports nothing', async () => {
    const bed = await chat();
    await act(bed, 'copyMessage', bed.find('m_own')!);
    expect([clipboard.written, infos(bed)]).toEqual([['你好'], ['已复制']]);
    clipboard.refuse = true;
    await act(bed, 'copyMessage', bed.find('m_own')!);
    // Still one entry after two copies: the refused one added nothing.
    expect(infos(bed)).toEqual(['已复制']);
  });

  it('delete removes the message on code 0 and keeps it on failure', async () => {
    const bed = await chat();
    // Only the next delete fails, so the same message can be deleted by the second attempt; both
    // calls are recorded.
    bed.b.hub.failNext({ op: 'message.deleteMessages', code: 10007 });
    await act(bed, 'delete', bed.find('m_t1')!);
    expect([bed.find('m_t1')?.msgID, errors(bed)]).toEqual(['m_t1', [10007]]);
    await act(bed, 'delete', bed.find('m_t1')!);
    expect(bed.find('m_t1')).toBeUndefined();
    expect(bed.b.calls('message.deleteMessages').map((c) => c.args.msgIDs)).toEqual([['m_t1'], ['m_t1']]);
  });

  it('revoke marks the message revoked; the service\'s refusal leaves it', async () => {
    const bed = await chat();
    await act(bed, 'revoke', bed.find('m_own')!);
    expect(bed.find('m_own')?.status).toBe(6);
    // The action does not check who sent the message; the refusal comes from the service and
    // arrives as one API error.
    await act(bed, 'revoke', bed.find('m_t1')!);
    expect(bed.find('m_t1')?.status).toBe(2);
    expect(errors(bed)).toHaveLength(1);
  });

  it('translate stores "translatedText"; a failure stores ""', async () => {
    const bed = await chat();
    // The target language follows the browser's: "en-US" is sent as "en".
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    await act(bed, 'translate', bed.find('m_own')!);
    expect(JSON.parse(bed.find('m_own')!.localCustomData).translatedText).toBe('hello');
    expect(bed.b.calls('message.translateText').map((c) => c.args.targetLanguage)).toEqual(['en']);
    bed.b.hub.failNext({ op: 'message.translateText', code: 6012 });
    await act(bed, 'translate', bed.find('m_t1')!);
    // An empty translation counts as none in `menuItemsFor`, so the menu goes on offering "翻译"
    // after a failure.
    expect(JSON.parse(bed.find('m_t1')!.localCustomData).translatedText).toBe('');
    // Saved on the device too, not only in the list.
    const [saved] = (await bed.b.sdk.message.findMessages({ messageIDList: ['m_own'] })).data!;
    expect(JSON.parse(saved.localCustomData).translatedText).toBe('hello');
  });

  it('"转文字" stores "voiceToText"', async () => {
    const bed = await chat();
    await act(bed, 'convertVoiceToText', bed.find('m_voice')!);
    expect(JSON.parse(bed.find('m_voice')!.localCustomData).voiceToText).toBe('记得复习');
  });

  it('"多选" switches multi-select on and ticks; "转发" opens the picker for that message alone and ticks nothing; an unknown id says it is not there yet', async () => {
    const bed = await chat(ConvType.group, CLASS);
    const opened: KitForwardRequest[] = [];
    kitMediaOpeners.forwardPicker.set((r) => opened.push(r));
    await act(bed, 'multiSelect', bed.find('m_g1')!);
    expect([bed.model.multiSelect, bed.model.selectedMessageMap.get('m_g1')]).toEqual([true, true]);
    // Multi-select is switched off first, so the check after forwarding shows what forwarding
    // itself did.
    bed.model.setMultiSelect(false);
    await act(bed, 'forwardMessage', bed.find('m_g1')!);
    expect(opened.map((r) => [r.chatModel, r.conversationType, r.messages.map((m) => m.msgID)])).toEqual([[bed.model, ConvType.group, ['m_g1']]]);
    // A later "多选" starts with nothing ticked.
    expect([bed.model.multiSelect, bed.model.selectedMessages]).toEqual([false, []]);
    // An id without a case of its own reaches the default branch.
    await act(bed, 'finder', bed.find('m_g1')!);
    expect(infos(bed)).toEqual(['暂未实现']);
  });

  it('"回复" sets the replied message and mentions the sender only for another user\'s group message', async () => {
    const c2c = await chat();
    const mention = await act(c2c, 'replyMessage', c2c.find('m_t1')!);
    // `[[]]` means one call without arguments: the reply callback runs in a one-to-one chat too,
    // but names nobody to mention.
    expect([c2c.model.repliedMessage?.msgID, mention.mock.calls]).toEqual(['m_t1', [[]]]);
    // The first chat's seams are closed before the group chat opens its own in the same test.
    closeKitChatSeams();
    const group = await chat(ConvType.group, CLASS);
    const inGroup = await act(group, 'replyMessage', group.find('m_g1')!);
    expect(inGroup.mock.calls).toEqual([[TEACHER, '王老师']]);
  });
});
