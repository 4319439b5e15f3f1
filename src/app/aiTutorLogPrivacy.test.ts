/*
 * Drives one AI question with an attached picture through the real cubit, API service and stream
 * client, over a fake transport and a fake fetch, and collects the log records on the way. The
 * same run is made as a production build and as a development build: the first must keep the
 * question, answer and file name out of the log, the second must contain them. The build flag and
 * root level are global, so they are set before the run and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '../core/http/FakeTransport';
import { Level } from '../platform/log/Level';
import { Logger } from '../platform/log/Logger';
import { LogPrivacy } from '../platform/log/LogPrivacy';
import type { LogRecord } from '../platform/log/LogRecord';
import { RouteParams } from './RouteParams';
import { logPageEntry } from './resolveRoutePage';
import { AiChatCubit } from '../features/ai_tutor/AiChatCubit';
import { CozeApiService } from '../features/ai_tutor/CozeApiService';
import { CozeSSEClient } from '../features/ai_tutor/CozeSSEClient';
import { createCozeHttpClient } from '../features/ai_tutor/createCozeHttpClient';
import { fakeFetch, fixedTokens, settle } from '../features/ai_tutor/testing';

const QUESTION = '牛顿第二定律是什么';
const ANSWER = '物体的加速度与合力成正比';
const FILE = '期中错题本.png';

/**
 * Read while the module loads, before a test changes the level, so that afterEach has the earlier
 * value to put back.
 */
const before = Logger.rootLevel;
afterEach(() => {
  LogPrivacy.setProductionForTest(null);
  Logger.rootLevel = before;
});

/** One question with a picture and its streamed answer through the real services, then a preview link; every log record. */
async function askWithPicture(): Promise<LogRecord[]> {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((r) => records.push(r));
  // A request with `files` in its url gets an upload id. Any other gets a conversation named after
  // the question, so the reply also carries personal text that a log line could repeat.
  const net = new FakeTransport().reply((config) => ({
    body: { code: 0, msg: 'success', data: config.url?.includes('files') ? { id: 'file-1' } : { id: 'c-new', created_at: 1, name: QUESTION } },
  }));
  const sse = fakeFetch();
  const tokens = fixedTokens();
  const api = new CozeApiService(createCozeHttpClient(net.adapter, 'https://coze.test'), tokens, async () => new Blob(['png']));
  const cubit = new AiChatCubit('bot1', { api, sse: new CozeSSEClient({ fetch: sse.fetch, tokens, baseUrl: 'https://coze.test' }), userId: () => 'u1' });
  cubit.startNewConversation('new');
  const path = `temporary/ai_chat/p/1/${FILE}`;
  cubit.setAttachmentPath(path);
  await cubit.uploadAttachment(path);
  expect(cubit.send(QUESTION)).toBe(true);
  // The stream request may come after send has returned, so this waits for it, at most 10 rounds
  // of settle(20). If none was made by then, reading `calls[0].body` throws and the test fails.
  for (let i = 0; i < 10 && sse.calls.length === 0; i += 1) await settle(20);
  const body = sse.calls[0].body;
  body.write(`event: conversation.message.delta\ndata: ${JSON.stringify({ type: 'answer', content: ANSWER })}\n\n`);
  body.write('event: conversation.chat.completed\ndata: {}\n\ndata: [DONE]\n\n');
  body.close();
  await settle(40);
  logPageEntry('文件预览', new RouteParams(`fileId=pdf-102&fileName=${encodeURIComponent(FILE)}`));
  stop();
  await cubit.close();
  return records;
}

describe.each([
  ['a production build', true],
  ['a development build', false],
])('the log of %s', (_name, production) => {
  it(production ? 'prints no FINE line and no question, answer or file name' : 'keeps the FINE lines and the texts', async () => {
    LogPrivacy.setProductionForTest(production);
    // Set after the flag, so that the level is read for the build under test.
    Logger.rootLevel = LogPrivacy.rootLevel;
    const records = await askWithPicture();
    const text = records.map((r) => r.message).join('\n');
    const personal = [QUESTION, ANSWER, FILE];
    if (production) {
      expect(records.filter((r) => r.level.value < Level.INFO.value)).toEqual([]);
      for (const p of personal) expect(text).not.toContain(p);
      // The lines that remain still say what happened.
      expect(text).toContain('createConversation: 成功 conversation_id=c-new');
    } else {
      expect(records.some((r) => r.level === Level.FINE)).toBe(true);
      for (const p of personal) expect(text).toContain(p);
    }
  });
});
