/*
 * Checks messages that carry more than plain text: uploads and downloads, forwarded and merged
 * messages, translation, voice conversion, local custom data and offline push. A message is first
 * created as a local draft, then sent by the id of that draft, and the msgID of the sent message
 * is what later calls refer to. Downloads report their outcome through listener callbacks rather
 * than through the returned promise alone, so the tests register a listener first and then wait
 * with until. Each test bed runs the same suite.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../../peers/chat/standin/chatTestBeds';
import { A, B, CAROL, HIST, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online, sendText, recorder } = useChatContractBed(bed);

  describe('media', () => {
    it('uploads a picture with progress and the receiver downloads the same bytes', async () => {
      const a = await online(A);
      const b = await online(B);
      // The pattern repeats every 251 bytes, which does not line up with blocks of 1024 or other
      // powers of two, so lost, repeated or swapped blocks would show in the comparison at the
      // end.
      const bytes = new Uint8Array(200 * 1024).map((_, i) => i % 251);
      await a.files.write('documents/photo.png', bytes);
      const progress: number[] = [];
      a.sdk.message.addAdvancedMsgListener({ onSendMessageProgress: (_m, p) => progress.push(p) });
      const created = await a.sdk.message.createImageMessage({ imagePath: 'documents/photo.png' });
      // An empty id list is a valid lookup and answers 0.
      const sent = await b.sdk.message.findMessages({ messageIDList: [] });
      expect(sent.code).toBe(0);
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      expect(r.code).toBe(0);
      expect(progress.at(-1)).toBe(100);
      // The sent message keeps the sender's own local path next to the uploaded image.
      expect(r.data!.imageElem!.path).toBe('documents/photo.png');
      const records: { isFinish: boolean; isError: boolean }[] = [];
      // Must be registered before the download starts, or early records could be missed.
      b.sdk.message.addAdvancedMsgListener({ onMessageDownloadProgressCallback: (p) => records.push(p) });
      expect(
        (
          await b.sdk.message.downloadMessage({
            msgID: r.data!.msgID,
            imageType: 0,
            isSnapshot: false,
            downloadPath: 'temporary/chat/photo.png',
          })
        ).code,
      ).toBe(0);
      // Code 0 from downloadMessage does not yet mean that the file is there; the records tell.
      // Waiting for an error as well ends the wait at once on failure and lets the next check show
      // the record.
      await until(() => records.some((x) => x.isFinish || x.isError));
      expect(records.at(-1)).toMatchObject({ isFinish: true, isError: false });
      expect(new Uint8Array(await (await b.files.read('temporary/chat/photo.png')).arrayBuffer())).toEqual(bytes);
      // After the download the receiver's stored copy points to the local file, so a later lookup
      // finds the path without another download.
      const stored = (await b.sdk.message.findMessages({ messageIDList: [r.data!.msgID] })).data![0];
      expect(stored.imageElem!.imageList[0].localUrl).toBe('temporary/chat/photo.png');
    });

    it.each([
      ['an empty id', { msgID: '' }, 'message and msgID are both empty'],
      ['an unknown message', { msgID: 'nope' }, 'message not found'],
    ])('refuses a download of %s', async (_name, p, desc) => {
      const a = await online(A);
      // Each case spreads its msgID over the common parameters. Both are refused with the same
      // code, so the description is what tells an empty id from an unknown one.
      const r = await a.sdk.message.downloadMessage({
        imageType: 0,
        isSnapshot: false,
        downloadPath: 'temporary/x',
        ...p,
      });
      expect([r.code, r.desc]).toEqual([6017, desc]);
    });

    it('takes one upload per ticket: a later PUT answers 409 and changes nothing', async () => {
      // Asks for the ticket directly as user A, without a device, because the two PUT requests
      // have to use the same putUrl. The declared size of 4 matches the bytes sent.
      const ticket = await bed.hooks.act(A, 'message.prepareUpload', {
        kind: 'image',
        fileName: 'a.png',
        size: 4,
        mime: 'image/png',
      });
      const { putUrl, url } = ticket.data as { putUrl: string; url: string };
      expect(await bed.putFile(putUrl, new Uint8Array([1, 2, 3, 4]))).toBe(200);
      expect(await bed.putFile(putUrl, new Uint8Array([9, 9, 9, 9]))).toBe(409);
      // Reading through the public url proves that the refused PUT left the first content in
      // place; the 409 status alone would not.
      expect(await bed.getFile(url)).toEqual(new Uint8Array([1, 2, 3, 4]));
    });

    it('ends a failed download with an error record', async () => {
      const a = await online(A);
      await a.files.write('documents/n.pdf', new Uint8Array([1, 2, 3]));
      const created = await a.sdk.message.createFileMessage({ filePath: 'documents/n.pdf', fileName: 'n.pdf' });
      const sent = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      const records: { isError: boolean; errorCode: number }[] = [];
      a.sdk.message.addAdvancedMsgListener({ onMessageDownloadProgressCallback: (p) => records.push(p) });
      // Set after the message was sent, so that just the download meets the failure. The injected
      // 500 reaches the listener as errorCode 6022.
      await bed.hooks.fail({ op: 'file.get', code: 500 });
      await a.sdk.message.downloadMessage({
        msgID: sent.data!.msgID,
        imageType: 0,
        isSnapshot: false,
        downloadPath: 'temporary/n.pdf',
      });
      await until(() => records.length > 0);
      expect(records.at(-1)).toMatchObject({ isError: true, errorCode: 6022 });
    });

    it('refuses a sound draft for a missing or empty file', async () => {
      const a = await online(A);
      await a.files.write('documents/empty.wav', new Uint8Array(0));
      // A missing file and one of zero bytes are refused alike, and already when the draft is
      // created, before anything is sent.
      for (const soundPath of ['documents/none.wav', 'documents/empty.wav']) {
        const r = await a.sdk.message.createSoundMessage({ soundPath, duration: 1 });
        expect([r.code, r.desc]).toEqual([6017, 'file not found']);
      }
    });
  });


  describe('forwarding, mergers, translation and voice', () => {
    it('forwards a sent message as a copy and refuses a revoked one', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      const original = await sendText(a, { receiver: HIST }, '转发我', { cloudCustomData: '{"messageReply":{}}' });
      // The copy gets a msgID of its own and is another draft that still has to be sent. Its text
      // is kept but the custom data comes out empty, so a reply reference in the original does not
      // travel to the new conversation.
      const copy = await a.sdk.message.createForwardMessage({ msgID: original.data!.msgID });
      expect(copy.code).toBe(0);
      expect(copy.data!.messageInfo.msgID).not.toBe(original.data!.msgID);
      await a.sdk.message.sendMessage({ id: copy.data!.id, receiver: B, groupID: '' });
      await until(() => got.messages.length === 1);
      expect([got.messages[0].textElem!.text, got.messages[0].cloudCustomData]).toEqual(['转发我', '']);
      await a.sdk.message.revokeMessage({ msgID: original.data!.msgID });
      // The same source that could be forwarded a moment ago is refused once it is revoked.
      expect((await a.sdk.message.createForwardMessage({ msgID: original.data!.msgID })).code).toBe(6017);
    });

    it('sends a merger whose inner messages the receiver reads oldest first, also when forwarded again', async () => {
      const a = await online(A);
      const b = await online(B);
      const got = recorder(b);
      // The ids are given out of order on purpose of the check below: the receiver must get 第1条,
      // 第2条, 第3条, sorted by age and not by position in msgIDList.
      const merged = await a.sdk.message.createMergerMessage({
        msgIDList: ['h3', 'h1', 'h2'],
        title: '聊天记录',
        abstractList: ['一', '二', '三'],
        compatibleText: '[聊天记录]',
      });
      expect(merged.code).toBe(0);
      const sent = await a.sdk.message.sendMessage({ id: merged.data!.id, receiver: B, groupID: '' });
      expect(sent.data!.mergerElem!.title).toBe('聊天记录');
      await until(() => got.messages.length === 1);
      const inner = await b.sdk.message.downloadMergerMessage({ msgID: sent.data!.msgID });
      expect(inner.data!.map((m) => m.textElem!.text)).toEqual(['第1条', '第2条', '第3条']);
      // B forwards the merger back to A under a new msgID. The inner messages must be readable
      // through that id too, not just through the first one.
      const again = await b.sdk.message.createForwardMessage({ msgID: sent.data!.msgID });
      const forwarded = await b.sdk.message.sendMessage({ id: again.data!.id, receiver: A, groupID: '' });
      expect(
        (await a.sdk.message.downloadMergerMessage({ msgID: forwarded.data!.msgID })).data!.map(
          (m) => m.textElem!.text,
        ),
      ).toEqual(['第1条', '第2条', '第3条']);
      expect(
        (
          await a.sdk.message.createMergerMessage({
            msgIDList: ['nope'],
            title: 't',
            abstractList: [],
            compatibleText: '',
          })
        ).code,
      ).toBe(6017);
      // CAROL is neither sender nor receiver, so knowing the msgID is not enough to read the inner
      // messages.
      expect((await bed.hooks.act(CAROL, 'message.downloadMergerMessage', { msgID: sent.data!.msgID })).code).toBe(
        6017,
      );
    });

    it('translates from the dictionary or marks the target language, and converts only sound', async () => {
      const a = await online(A);
      const t = await a.sdk.message.translateText({ texts: ['第1条'], targetLanguage: 'en' });
      expect(t.data).toEqual({ 第1条: '[en] 第1条' });
      // The answer is an object keyed by the source text, so texts that match built-in property
      // names need care. A plain assignment to __proto__ on an ordinary object creates no own
      // property, and the entry would be missing from Object.entries.
      const odd = await a.sdk.message.translateText({ texts: ['__proto__', 'constructor'], targetLanguage: 'en' });
      expect(Object.entries(odd.data!)).toEqual([
        ['__proto__', '[en] __proto__'],
        ['constructor', '[en] constructor'],
      ]);
      expect((await a.sdk.message.translateText({ texts: ['x'], targetLanguage: '' })).code).toBe(6017);
      const sound = await bed.hooks.inject({ from: B, to: A, elem: { sound: { url: '', duration: 2 } } });
      // With no transcript set for the message, a fixed sample text comes back; once the hook has
      // set one, the same call returns it.
      expect((await a.sdk.message.convertVoiceToText({ msgID: sound.msgID, language: 'zh-CN' })).data).toBe(
        '语音转文字示例',
      );
      await bed.hooks.transcript(sound.msgID, '今天讲导数');
      expect((await a.sdk.message.convertVoiceToText({ msgID: sound.msgID, language: 'zh-CN' })).data).toBe(
        '今天讲导数',
      );
      const r = await a.sdk.message.convertVoiceToText({ msgID: 'h1', language: 'zh-CN' });
      expect([r.code, r.desc]).toEqual([6017, 'not a sound message']);
    });

    it('keeps local custom data on this device only', async () => {
      const a = await online(A);
      // A second device signed in as the same user, which makes the difference between per-device
      // and per-account data visible.
      const other = await online(A);
      expect(
        (await a.sdk.message.setLocalCustomData({ msgID: 'h2', localCustomData: '{"translatedText":"hi"}' })).code,
      ).toBe(0);
      expect((await a.sdk.message.setLocalCustomInt({ msgID: 'h2', localCustomInt: 1 })).code).toBe(0);
      expect((await a.sdk.message.setLocalCustomInt({ msgID: 'nope', localCustomInt: 1 })).code).toBe(6017);
      const mine = (await a.sdk.message.findMessages({ messageIDList: ['h2'] })).data![0];
      const theirs = (await other.sdk.message.findMessages({ messageIDList: ['h2'] })).data![0];
      // Setting the number leaves the string set before it untouched. On the other device both
      // fields still have their defaults, an empty string and 0.
      expect([mine.localCustomData, mine.localCustomInt]).toEqual(['{"translatedText":"hi"}', 1]);
      expect([theirs.localCustomData, theirs.localCustomInt]).toEqual(['', 0]);
    });
  });


  describe('push', () => {
    it('pushes to a registered device in the background, with the conversation in the extension', async () => {
      const a = await online(A);
      const b = await online(B);
      await b.sdk.push.registerPush({ onNotificationClicked: () => undefined });
      const pushed: string[] = [];
      b.sdk.push.addPushListener({ onRecvPushMessage: (p) => pushed.push(p.conversationID) });
      // The extension names the conversation as B sees it, that is by the id of the other side, A.
      const ext = JSON.stringify({ conversationID: `c2c_${A}` });
      const info = {
        title: '新消息',
        desc: '你好',
        ext,
        disablePush: false,
        iOSSound: '',
        ignoreIOSBadge: false,
        androidOPPOChannelID: '',
        androidVIVOClassification: 1,
      };
      await sendText(a, { receiver: B }, '前台不推送', { offlinePushInfo: info });
      // The first message went out while B was in the foreground. Settling after the switch gives
      // it time to take effect before the second send; otherwise that message could still count as
      // a foreground one.
      b.setForeground(false);
      await bed.settle();
      await sendText(a, { receiver: B }, '后台推送', { offlinePushInfo: info });
      await until(() => pushed.length === 1);
      const pushes = await bed.hooks.pushes();
      // Exactly one push for two messages: the foreground one left no trace in the service's list
      // either.
      expect(pushes.map((p) => [p.userID, p.push.ext, p.push.conversationID])).toEqual([[B, ext, `c2c_${A}`]]);
    });
  });
});
