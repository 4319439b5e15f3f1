import { createParser } from 'eventsource-parser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptUserId } from '../../src/core/http/buildUserToken';
import { seededConversationIds } from '../cozeStore';
import { startTestPeers } from '../testPeers';

const peers = startTestPeers();

// The server outlives a single test, so the reset has to come first: a leftover script would shape
// the next test's chat, and an extra conversation would upset the expected list.
beforeEach(async () => {
  await fetch(`${peers.origin}/__peers/reset`, { method: 'POST' });
});

/**
 * Goes through the backend login route, as Coze tokens are issued there for the user named in the
 * encrypted userToken header.
 */
async function cozeToken(userId = '10001'): Promise<string> {
  const res = await fetch(`${peers.origin}/im/app/login/getCozeAcessToken`, { headers: { userToken: encryptUserId(userId), 'X-Access-Token': '0' } });
  return ((await res.json()) as { result: string }).result;
}

/**
 * Parses the answer as JSON, so it suits the plain routes only; chats that stream are fetched
 * directly. A null token leaves the Authorization header out. For FormData no content type is set,
 * because fetch must write the multipart boundary itself.
 */
async function coze(token: string | null, method: string, path: string, body?: unknown) {
  const res = await fetch(`${peers.origin}${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> } };
}

/**
 * The key order matters: the chat route compares the keys with stream, additional_messages,
 * user_id, bot_id in exactly this order and answers 400 otherwise.
 */
const chatBody = (content: string, contentType = 'text') => ({ stream: true, additional_messages: [{ role: 'user', type: 'question', content, content_type: contentType }], user_id: '10001', bot_id: '7400000000000000000' });

/** The events of a stream, read with the app's parser: [event name, data text]. */
async function streamEvents(res: Response): Promise<Array<[string, string]>> {
  const events: Array<[string, string]> = [];
  // The parser joins several data lines of one event with a line feed. Only the last line counts,
  // as the earlier ones are the superseded fillers a script can ask for.
  const parser = createParser({ onEvent: (m) => events.push([m.event ?? '', (m.data.split('\n').at(-1) ?? '').trim()]) });
  parser.feed(await res.text());
  return events;
}

describe('stand-in Coze service', () => {
  it('answers 401 without a token or with a made-up one, and the backend refuses an unknown user', async () => {
    expect((await coze(null, 'GET', '/v1/conversations')).status).toBe(401);
    expect((await coze('pat_made_up', 'GET', '/v1/conversations')).status).toBe(401);
    const res = await fetch(`${peers.origin}/im/app/login/getCozeAcessToken`, { headers: { userToken: encryptUserId('99999') } });
    // The refusal of the backend is read from the code in its body, not from the HTTP status.
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });

  it('lists the seeded conversations newest first, and shows them to their own user only', async () => {
    const demo = await cozeToken();
    const list = (await coze(demo, 'GET', '/v1/conversations?bot_id=7400000000000000000&page_num=1&page_size=20')).json.data;
    // The empty string is the conversation without a name, which must stay in the list.
    expect((list.conversations as Array<{ name: string }>).map((c) => c.name)).toEqual(['牛顿第二定律', '函数的单调性', '', 'A&B 1', '英语从句']);
    const other = await cozeToken('10002');
    expect((await coze(other, 'GET', '/v1/conversations?bot_id=7400000000000000000&page_num=1&page_size=20')).json.data.conversations).toEqual([]);
    // Another user's conversation answers 404, just like one that does not exist.
    expect((await coze(other, 'POST', `/v1/conversation/message/list?conversation_id=${seededConversationIds.newton}`, {})).status).toBe(404);
  });

  it('pages a history newest first by before_id and limit, with the types the app drops', async () => {
    const token = await cozeToken();
    const first = (await coze(token, 'POST', `/v1/conversation/message/list?conversation_id=${seededConversationIds.clauses}`, { limit: 20 })).json.data;
    const messages = first.messages as Array<{ id: string; created_at: number }>;
    expect(messages).toHaveLength(20);
    // Index 0 is the newest message of the page and index 19 the oldest.
    expect(messages[0].created_at).toBeGreaterThan(messages[19].created_at);
    // The oldest message of the first page is the cursor. It is itself left out of the next page,
    // hence the strict comparison below.
    const older = (await coze(token, 'POST', `/v1/conversation/message/list?conversation_id=${seededConversationIds.clauses}`, { before_id: messages[19].id, limit: 20 })).json.data;
    expect((older.messages as Array<{ created_at: number }>)[0].created_at).toBeLessThan(messages[19].created_at);
    const newton = (await coze(token, 'POST', `/v1/conversation/message/list?conversation_id=${seededConversationIds.newton}`, {})).json.data;
    // Sorting makes this a check of which types occur and how often, not of their order. The empty
    // body also shows that a request without a limit works.
    expect((newton.messages as Array<{ type: string }>).map((m) => m.type).sort()).toEqual(['answer', 'answer', 'follow_up', 'question', 'question', 'verbose']);
  });

  it('streams the thinking transcript in order and keeps question and answer in the history', async () => {
    const token = await cozeToken();
    const created = (await coze(token, 'POST', '/v1/conversation/create', { bot_id: '7400000000000000000', name: '新会话' })).json.data;
    const id = created.id as string;
    // The id is kept as a string, since 19 digits are more than a JavaScript number can hold
    // exactly.
    expect(id).toMatch(/^\d{19}$/);
    const res = await fetch(`${peers.origin}/v3/chat?conversation_id=${id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(chatBody('F=ma 怎么用？')) });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const events = await streamEvents(res);
    expect(events.map(([e]) => e)).toEqual([
      'conversation.chat.created',
      'conversation.message.delta',
      'conversation.message.delta',
      'conversation.message.delta',
      'conversation.message.delta',
      'conversation.message.completed',
      'conversation.message.completed',
      'conversation.chat.completed',
      'done',
    ]);
    // The data is the JSON form of the marker, so its quotes are part of the expected text.
    expect(events.at(-1)![1]).toBe('"[DONE]"');
    const history = (await coze(token, 'POST', `/v1/conversation/message/list?conversation_id=${id}`, {})).json.data.messages as Array<Record<string, unknown>>;
    // Newest first, so the answer precedes its question. Two messages were completed in the
    // stream, but only the one of type answer is stored.
    expect(history.map((m) => [m.type, m.content])).toEqual([
      ['answer', '根据牛顿第二定律 $F=ma$，代入 $m=2$、$a=3$ 得 $F=6$ 牛。'],
      ['question', 'F=ma 怎么用？'],
    ]);
    expect(history[0].reasoning_content).toBe('先回顾牛顿第二定律，再把质量和加速度代入公式。');
    // Question and answer of one chat share the chat id made for that request.
    expect(history[0].chat_id).toBe(history[1].chat_id);
  });

  it('refuses a chat body whose keys are out of order', async () => {
    const token = await cozeToken();
    // Taking user_id out and spreading it back first changes nothing but the order of the keys.
    const { user_id, ...rest } = chatBody('问');
    const res = await fetch(`${peers.origin}/v3/chat?conversation_id=${seededConversationIds.unnamed}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id, ...rest }),
    });
    expect(res.status).toBe(400);
  });

  it('writes a scripted stream with CR LF, split bytes and two data lines that still reads as the same events', async () => {
    const token = await cozeToken();
    // Seven-byte pieces can cut through a Chinese character, which takes three bytes in UTF-8. Two
    // data lines per event put one filler before the real data. No times is given, so the script
    // serves one chat.
    await fetch(`${peers.origin}/__peers/coze/stream`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ transcript: 'plain', lineEnding: 'crlf', splitBytes: 7, dataLinesPerEvent: 2, eventDelayMs: 0 }) });
    const res = await fetch(`${peers.origin}/v3/chat?conversation_id=${seededConversationIds.unnamed}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(chatBody('问')) });
    const events = await streamEvents(res);
    const deltas = events.filter(([e]) => e === 'conversation.message.delta').map(([, d]) => (JSON.parse(d) as { content: string }).content);
    // Joining the deltas shows that no character was lost or damaged where the bytes were split.
    expect(deltas.join('')).toBe('这是一个不带思考过程的直接回答。');
  });

  it('holds a scripted stream after its first events until released, then writes the rest', async () => {
    const token = await cozeToken();
    // The stream pauses once three events are out, before the fourth.
    await fetch(`${peers.origin}/__peers/coze/stream`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ transcript: 'thinking', eventDelayMs: 0, holdAfterEvents: 3 }) });
    const res = await fetch(`${peers.origin}/v3/chat?conversation_id=${seededConversationIds.unnamed}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(chatBody('问')) });
    const events: string[] = [];
    const parser = createParser({ onEvent: (m) => events.push(m.event ?? '') });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Reads chunk by chunk, since waiting for the whole body would never end while the stream is
    // held. The stream option lets the decoder carry an incomplete character over to the next
    // chunk.
    const readUntil = async (count: number) => {
      while (events.length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    };
    await readUntil(3);
    // Exact equality is possible because the server cannot send a fourth event before the release.
    expect(events).toEqual(['conversation.chat.created', 'conversation.message.delta', 'conversation.message.delta']);
    // Answers the number of streams let go. A call that comes before the stream has reached its
    // hold gives 0 and frees nothing, so it can be repeated.
    const release = async () => ((await (await fetch(`${peers.origin}/__peers/coze/release`, { method: 'POST' })).json()) as { released: number }).released;
    // The stream waits at its hold: the release finds it there, once.
    await vi.waitFor(async () => expect(await release()).toBe(1));
    // No count reaches infinity, so this reads until the server ends the response.
    await readUntil(Number.POSITIVE_INFINITY);
    expect(events.slice(3)).toEqual(['conversation.message.delta', 'conversation.message.delta', 'conversation.message.completed', 'conversation.message.completed', 'conversation.chat.completed', 'done']);
    // The first release emptied the waiting list.
    expect(await release()).toBe(0);
  });

  it('stores the uploaded picture with its address and name in the question', async () => {
    const token = await cozeToken();
    const form = new FormData();
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], '题图.png', { type: 'image/png' }));
    const uploaded = (await coze(token, 'POST', '/v1/files/upload', form)).json.data;
    // The four bytes put into the file come back as its size.
    expect(uploaded).toMatchObject({ file_name: '题图.png', bytes: 4 });
    // An object_string content is itself JSON text, so the parts are encoded here and once more as
    // part of the request body.
    const parts = JSON.stringify([{ type: 'image', file_id: uploaded.id }, { type: 'text', text: '这题怎么做' }]);
    const res = await fetch(`${peers.origin}/v3/chat?conversation_id=${seededConversationIds.unnamed}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(chatBody(parts, 'object_string')) });
    // Drains the reply so that the chat is over before the history is read.
    await res.text();
    const history = (await coze(token, 'POST', `/v1/conversation/message/list?conversation_id=${seededConversationIds.unnamed}`, {})).json.data.messages as Array<{ type: string; content: string }>;
    // The history is newest first, so find returns the question just asked and not an older one.
    const question = JSON.parse(history.find((m) => m.type === 'question')!.content) as Array<Record<string, string>>;
    expect(question[0]).toMatchObject({ type: 'image', file_name: '题图.png' });
    // The stored address must really serve the picture, and does so without a token.
    expect((await fetch(question[0].file_url)).status).toBe(200);
  });
});
