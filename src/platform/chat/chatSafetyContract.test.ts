/*
 * Checks what the service accepts from a client that speaks the wire protocol directly, and how it
 * treats oversized or oddly named files. The first tests bypass the SDK with a raw socket: it
 * opens, says hello, waits for the welcome and then exchanges numbered requests and responses. The
 * later ones use an ordinary device, since there the upload path is of interest. Each test bed
 * runs the same suite.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from './ChatSdk';
import { safeLocalName } from '../files/safeLocalName';
import type { ChatTestBed } from '../../../peers/chat/standin/chatTestBeds';
import { APP, A, B, OWNER, contractBeds, useChatContractBed } from './testing/chatContractBed';

describe.each(contractBeds())('chat contract: $name', (bed) => {
  const { online } = useChatContractBed(bed);

  describe('safety', () => {
    // Opens a socket and resolves once the welcome frame has arrived, so callers can send requests
    // right away. The handshake ends there: login is left to the caller, which lets a test check
    // the answers given before it.
    function raw(): Promise<{
      send: (op: string, args: unknown) => Promise<Record<string, unknown>>;
      closed: Promise<number>;
      socket: ReturnType<ChatTestBed['rawSocket']>;
    }> {
      return new Promise((resolve) => {
        const socket = bed.rawSocket();
        const waiting = new Map<number, (f: Record<string, unknown>) => void>();
        let id = 0;
        let closedResolve: (code: number) => void = () => undefined;
        // The promise executor runs synchronously, so closedResolve already holds the real
        // resolver when onclose is attached.
        const closed = new Promise<number>((r) => (closedResolve = r));
        socket.onclose = (ev) => closedResolve(ev.code);
        socket.onmessage = (ev) => {
          const frame = JSON.parse(String(ev.data));
          if (frame.t === 'welcome') resolve({ send, closed, socket });
          // Responses are matched to requests by id, so they may arrive in any order; one with an
          // unknown id is ignored.
          if (frame.t === 'res') waiting.get(frame.id)?.(frame);
        };
        const send = (op: string, args: unknown) =>
          new Promise<Record<string, unknown>>((r) => {
            id += 1;
            // The resolver has to be stored before the frame goes out, or a very fast response
            // would find nobody waiting.
            waiting.set(id, r);
            socket.send(JSON.stringify({ t: 'req', id, op, args }));
          });
        socket.onopen = () =>
          socket.send(JSON.stringify({ t: 'hello', v: 1, sdkAppID: APP, clientID: 'raw-client', lastEventSeq: 0 }));
      });
    }

    it('takes the sender, time and seq from the session, not the draft', async () => {
      const s = await raw();
      expect((await s.send('base.login', { userID: A, userSig: await bed.hooks.sig(A) })).code).toBe(0);
      // The draft claims OWNER as sender, timestamp 1 and seq 999. The answer must hold A from the
      // login, a later time and seq 1, the first message between A and B.
      const r = await s.send('message.sendMessage', {
        receiver: B,
        groupID: '',
        message: {
          msgID: 'forged1',
          elemType: 1,
          textElem: { text: '我是老师' },
          sender: OWNER,
          nickName: '老师',
          timestamp: 1,
          seq: '999',
          status: 2,
        },
      });
      const m = r.data as ImMessage;
      expect([r.code, m.sender, m.seq, m.timestamp > 1]).toEqual([0, A, '1', true]);
      s.socket.close();
    });

    it('refuses media addresses outside its own file store', async () => {
      const s = await raw();
      await s.send('base.login', { userID: A, userSig: await bed.hooks.sig(A) });
      // The image url points to a foreign host, and the whole message is refused instead of being
      // sent without the picture.
      const r = await s.send('message.sendMessage', {
        receiver: B,
        groupID: '',
        message: {
          msgID: 'evil1',
          elemType: 3,
          imageElem: {
            path: '',
            imageList: [{ type: 0, uuid: 'u', url: 'http://evil.example/x.png', width: 1, height: 1, size: 1 }],
          },
        },
      });
      expect(r.code).toBe(6017);
      s.socket.close();
    });

    it('closes the socket with 4003 on a hello for another app', async () => {
      // Uses its own socket because raw always says hello for APP and resolves on a welcome, which
      // is not what this hello leads to.
      const socket = bed.rawSocket();
      const closed = new Promise<number>((resolve) => (socket.onclose = (ev) => resolve(ev.code)));
      socket.onopen = () =>
        socket.send(JSON.stringify({ t: 'hello', v: 1, sdkAppID: 42, clientID: 'raw', lastEventSeq: 0 }));
      expect(await closed).toBe(4003);
    });

    it('closes the socket with 4003 on a frame above 1 MiB, and answers 6014 before login', async () => {
      const s = await raw();
      expect((await s.send('conversation.getTotalUnreadMessageCount', {})).code).toBe(6014);
      // The padding alone is 1 MiB, so the JSON around it takes the frame over the limit. It
      // bypasses send because no response is awaited, just the close code.
      s.socket.send(
        JSON.stringify({ t: 'req', id: 99, op: 'base.getServerTime', args: { pad: 'x'.repeat(1024 * 1024) } }),
      );
      expect(await s.closed).toBe(4003);
    });

    it('answers 6022 for an upload above the limit', async () => {
      const a = await online(A);
      // One byte more than 28 MiB, 29,360,129 bytes. Creating the draft still works; the send is
      // what fails, and it returns the message with status 3.
      await a.files.write('documents/big.png', new Uint8Array(28 * 1024 * 1024 + 1));
      const created = await a.sdk.message.createImageMessage({ imagePath: 'documents/big.png' });
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      expect([r.code, r.data!.status]).toEqual([6022, 3]);
    });

    it('stores a file named ../../x.html under a safe name and serves it as a harmless attachment', async () => {
      const a = await online(A);
      await a.files.write('documents/x.html', '<script>alert(1)</script>');
      const created = await a.sdk.message.createFileMessage({ filePath: 'documents/x.html', fileName: '../../x.html' });
      const r = await a.sdk.message.sendMessage({ id: created.data!.id, receiver: B, groupID: '' });
      expect(r.code).toBe(0);
      const url = r.data!.fileElem!.url;
      // The last part of the url is the cleaned name in encoded form. encodeURIComponent leaves
      // dots alone and turns a slash into %2F, so a surviving ../ would appear as ..%2F.
      expect(url.endsWith(`/${encodeURIComponent(safeLocalName('../../x.html'))}`)).toBe(true);
      expect(url).not.toContain('..%2F');
      // Headers exist only where the bed serves files over HTTP. Together they make a browser save
      // the file instead of rendering it as a page.
      if (bed.httpOrigin) {
        const res = await fetch(url);
        expect(res.headers.get('content-type')).toBe('application/octet-stream');
        expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      }
    });
  });

});
