/*
 * Imitates the Coze API on top of the conversations, files and scripts kept in the peer state.
 * Handlers resolve the token to a user first and treat another user's conversation as not found. A
 * chat takes the next queued script, stores the question, and returns a stream callback that
 * writes the transcript's events; the finished answer joins the history only once its event has
 * been written. Two control routes steer this from tests: one queues scripts, the other releases
 * streams waiting at a hold.
 */
import type { ServerResponse } from 'node:http';
import type { PeerAnswer, PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { cozeData, cozeId, DEFAULT_BOT_ID, userOfCozeToken, type CozeData, type StoredConversation, type StoredCozeMessage, type StreamScript } from '../cozeStore';
import { buildTranscript, transcriptNames, type StreamEntry } from '../cozeTranscripts';
import { storeUpload } from './uploadRoutes';

/** The Coze envelope: code 0 is success. */
const cozeOk = (data: unknown): PeerAnswer => ({ status: 200, body: { code: 0, msg: '', data } });
/**
 * Failures carry both an HTTP status and a code of the service in the body, and have no data
 * field.
 */
const cozeFail = (status: number, code: number, msg: string): PeerAnswer => ({ status, body: { code, msg } });
const unauthorized = () => cozeFail(401, 4100, 'authentication is invalid');

const CHAT_BODY_KEYS = ['stream', 'additional_messages', 'user_id', 'bot_id'];
/** The service's page size of a message list asked without a limit. */
const DEFAULT_LIMIT = 50;

const nowSeconds = () => Math.floor(Date.now() / 1000);
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Arrays, null and primitives become an empty object, so callers can read fields without checks
 * and fall back to their defaults.
 */
function bodyObject(req: PeerRequest): Record<string, unknown> {
  const v = req.body.value;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Leaves out the owner, the bot and the messages, which stay on the server side.
 */
function conversationJson(c: StoredConversation) {
  return { id: c.id, created_at: c.created_at, name: c.name, meta_data: {}, last_section_id: c.id };
}

/** Picture and file parts of a question are kept with the address and name of the uploaded file. */
function storedContent(data: CozeData, content: unknown, contentType: unknown): Pick<StoredCozeMessage, 'content' | 'content_type'> {
  const text = typeof content === 'string' ? content : '';
  // Any other content type is stored as plain text.
  if (contentType !== 'object_string') return { content: text, content_type: 'text' };
  try {
    const parts = JSON.parse(text) as Array<Record<string, unknown>>;
    const stored = parts.map((part) => {
      if ((part.type === 'image' || part.type === 'file') && typeof part.file_id === 'string') {
        const file = data.files.get(part.file_id);
        // An id with no stored upload leaves the part as it was sent.
        return file ? { type: part.type, file_id: part.file_id, file_url: file.url, file_name: file.file_name } : part;
      }
      return part;
    });
    return { content: JSON.stringify(stored), content_type: 'object_string' };
  } catch {
    // Reached for text that is not JSON and also for JSON that is not a list, where map throws.
    // The question is then kept word for word.
    return { content: text, content_type: 'object_string' };
  }
}

/**
 * Scripts are served in the order they were queued. With times 2, the first chat lowers it to 1
 * and the second to 0, which removes the script. An empty queue gives an empty script, so the
 * defaults apply.
 */
function takeScript(data: CozeData): Omit<StreamScript, 'times'> {
  const script = data.scripts[0];
  if (!script) return {};
  script.times -= 1;
  if (script.times <= 0) data.scripts.shift();
  return script;
}

/** The text of one entry with the script's line ending; earlier "data:" lines are stand-ins a later one replaces. */
function formatEntry(entry: StreamEntry, eol: string, dataLines: number): string {
  // A string entry is written raw, with one line ending and no event or data field.
  if (typeof entry === 'string') return entry + eol;
  const data = typeof entry.data === 'string' ? entry.data : JSON.stringify(entry.data);
  // For dataLines 2 this makes one filler line ahead of the real data; for 1 or less it makes
  // none.
  const superseded = Array.from({ length: Math.max(0, dataLines - 1) }, () => `data: {"superseded":true}${eol}`).join('');
  return `event: ${entry.event}${eol}${superseded}data: ${data}${eol}${eol}`;
}

/**
 * Writes the entries one after another, and before each one checks whether the script wants a
 * drop, a stall or a hold at that point. The counts mean events already written: with 3, the
 * entries at index 0 to 2 are out.
 */
async function writeEvents(
  res: ServerResponse,
  entries: StreamEntry[],
  script: Omit<StreamScript, 'times'>,
  delayMs: number,
  onWritten: (entry: StreamEntry) => void,
  held: CozeData['held'],
): Promise<void> {
  // Without this, small writes could be merged on their way out, and the split pieces would not
  // arrive separately.
  res.socket?.setNoDelay(true);
  // Sends the headers at once, so the app sees an open stream even if the first event is held
  // back.
  res.flushHeaders();
  let closed = false;
  // The loop checks this flag after its waits, so a client that has left stops the writing.
  res.on('close', () => (closed = true));
  const eol = { lf: '\n', crlf: '\r\n', cr: '\r' }[script.lineEnding ?? 'lf'];
  // Runs one step past the last entry, so that a drop, stall or hold set to the full number of
  // events still takes effect. With 9 entries, a drop after 9 happens at i = 9.
  for (let i = 0; i <= entries.length; i += 1) {
    // The pause comes first, so that a drop follows the last event only once the app could read it.
    if (i > 0) await delay(delayMs);
    if (closed) return;
    if (script.dropAfterEvents !== undefined && i >= script.dropAfterEvents) {
      res.destroy();
      return;
    }
    if (script.stallAfterEvents !== undefined && i >= script.stallAfterEvents) {
      // Silent but open until the app gives up (or ten minutes pass).
      await Promise.race([new Promise((r) => res.on('close', r)), delay(600_000)]);
      return;
    }
    // Tested for equality, as a released stream must not stop again at later events.
    if (script.holdAfterEvents !== undefined && i === script.holdAfterEvents) {
      // A test looks at what the app shows mid-answer for as long as it needs, then lets the rest come.
      await new Promise<void>((resolve) => {
        // The resolver waits in the shared list until the release route calls it. A closing
        // connection resolves it as well, so the handler does not hang; a second resolve has no
        // effect.
        held.push(resolve);
        res.on('close', () => resolve());
      });
      if (closed) return;
    }
    if (i === entries.length) break;
    // Splitting works on bytes, not characters, so a piece can end inside a multi-byte character.
    // An event of 20 bytes with splitBytes 7 goes out as 7, 7 and 6.
    const bytes = Buffer.from(formatEntry(entries[i], eol, script.dataLinesPerEvent ?? 1), 'utf8');
    const size = script.splitBytes && script.splitBytes > 0 ? script.splitBytes : bytes.length;
    for (let at = 0; at < bytes.length; at += size) {
      if (closed) return;
      // Each piece is handed to the socket before the next step, so a drop never swallows what was written.
      await new Promise<void>((resolve) => res.write(bytes.subarray(at, at + size), () => resolve()));
      // The short pause keeps the pieces of one event apart; an event that fits in one piece skips
      // it.
      if (size < bytes.length) await delay(2);
    }
    // Called only after the last piece, so an answer cut off by a drop or a closed connection is
    // not stored.
    onWritten(entries[i]);
  }
  if (script.holdOpenMs) await delay(script.holdOpenMs);
}

/**
 * The Coze service under "/v1/" and "/v3/": conversations per user and bot,
 * message lists, uploads and the scripted reply stream. Every request needs
 * a token issued by the backend stand-in that has not expired.
 */
export function cozeRoutes(app: PeerApp, state: PeerState): void {
  // Looked up on every use instead of being captured once when the routes are registered.
  const data = () => cozeData(state);
  // Callers must check userId before conversation, so that a bad token answers 401 and not 404.
  const owned = (req: PeerRequest, id: string | undefined) => {
    const userId = userOfCozeToken(data(), req.headers.authorization);
    const conversation = id ? data().conversations.get(id) : undefined;
    return { userId, conversation: conversation && conversation.userId === userId ? conversation : undefined };
  };

  app.get('/v1/conversations', (req) => {
    const userId = userOfCozeToken(data(), req.headers.authorization);
    if (!userId) return unauthorized();
    const botId = req.query.bot_id || DEFAULT_BOT_ID;
    const page = Math.max(1, Number(req.query.page_num) || 1);
    const size = Math.max(1, Number(req.query.page_size) || 20);
    // Filter returns a new array, so sorting does not touch the stored order. Times are whole
    // seconds, and conversations made in the same second keep their insertion order.
    const mine = [...data().conversations.values()].filter((c) => c.userId === userId && c.botId === botId).sort((a, b) => b.created_at - a.created_at);
    const slice = mine.slice((page - 1) * size, page * size);
    // With page 2 and size 20, the slice covers index 20 to 39, and more follows only if there are
    // over 40.
    return cozeOk({ conversations: slice.map(conversationJson), has_more: page * size < mine.length });
  });

  app.post('/v1/conversation/create', (req) => {
    const userId = userOfCozeToken(data(), req.headers.authorization);
    if (!userId) return unauthorized();
    const body = bodyObject(req);
    const conversation: StoredConversation = {
      id: cozeId(),
      created_at: nowSeconds(),
      name: typeof body.name === 'string' ? body.name : '',
      userId,
      botId: typeof body.bot_id === 'string' && body.bot_id !== '' ? body.bot_id : DEFAULT_BOT_ID,
      messages: [],
    };
    data().conversations.set(conversation.id, conversation);
    return cozeOk(conversationJson(conversation));
  });

  app.route('DELETE', '/v1/conversations/{id}', (req) => {
    const { userId, conversation } = owned(req, req.params.id);
    if (!userId) return unauthorized();
    if (!conversation) return cozeFail(404, 4200, 'conversation not found');
    data().conversations.delete(conversation.id);
    return cozeOk({});
  });

  app.post('/v1/conversation/message/list', (req) => {
    const { userId, conversation } = owned(req, req.query.conversation_id);
    if (!userId) return unauthorized();
    if (!conversation) return cozeFail(404, 4200, 'conversation not found');
    const body = bodyObject(req);
    const limit = typeof body.limit === 'number' && body.limit > 0 ? Math.floor(body.limit) : DEFAULT_LIMIT;
    // Messages are stored oldest first. The copy is needed because reverse works in place.
    const newestFirst = [...conversation.messages].reverse();
    // Starts just after the cursor: a before_id found at index 19 gives 20. One that is not found
    // gives -1 + 1 = 0, which the next line turns into an empty page instead of the newest
    // messages.
    const from = typeof body.before_id === 'string' ? newestFirst.findIndex((m) => m.id === body.before_id) + 1 : 0;
    const page = from > 0 || typeof body.before_id !== 'string' ? newestFirst.slice(from, from + limit) : [];
    return cozeOk({ messages: page, has_more: from + limit < newestFirst.length, first_id: page[0]?.id ?? '', last_id: page.at(-1)?.id ?? '' });
  });

  app.post('/v1/files/upload', (req) => {
    const userId = userOfCozeToken(data(), req.headers.authorization);
    if (!userId) return unauthorized();
    const file = req.body.files.find((f) => f.name === 'file');
    if (!file || file.data.length === 0) return cozeFail(400, 4000, 'file is required');
    // The address is kept here but not answered; it reaches the app later, inside the stored
    // question that refers to the file id.
    const stored = { id: cozeId(), file_name: file.filename ?? 'file', bytes: file.data.length, url: storeUpload(state, req, file), userId, created_at: nowSeconds() };
    data().files.set(stored.id, stored);
    return cozeOk({ id: stored.id, file_name: stored.file_name, bytes: stored.bytes, created_at: stored.created_at });
  });

  app.post('/v3/chat', (req) => {
    const { userId, conversation } = owned(req, req.query.conversation_id);
    if (!userId) return unauthorized();
    const body = bodyObject(req);
    // A missing or additional key is refused too, since the whole list of names is compared.
    if (JSON.stringify(Object.keys(body)) !== JSON.stringify(CHAT_BODY_KEYS)) return cozeFail(400, 4000, `body keys must be ${CHAT_BODY_KEYS.join(', ')} in this order`);
    if (!conversation) return cozeFail(404, 4200, 'conversation not found');
    // Taken only after the request has passed its checks, so a refused chat does not use up a
    // script.
    const script = takeScript(data());
    // A scripted failure returns before the question is stored, leaving the history as it was.
    if (script.status) return cozeFail(script.status, script.status === 401 ? 4100 : 5000, 'scripted failure');

    // Only the last of the additional messages is kept as the question.
    const asked = Array.isArray(body.additional_messages) ? (body.additional_messages.at(-1) as Record<string, unknown> | undefined) : undefined;
    const context = { chatId: cozeId(), conversationId: conversation.id, botId: conversation.botId, answerId: cozeId(), followUpId: cozeId() };
    const now = nowSeconds();
    if (asked) {
      // Stored before the stream starts, so the question stays in the history even when the answer
      // is dropped.
      conversation.messages.push({ id: cozeId(), conversation_id: conversation.id, bot_id: conversation.botId, chat_id: context.chatId, role: 'user', type: 'question', ...storedContent(data(), asked.content, asked.content_type), created_at: now, updated_at: now });
    }
    const transcript = buildTranscript(script.transcript, context);
    // Events given in the script replace the transcript's own, while the delay may still come from
    // the transcript.
    const entries = script.events ?? transcript.entries;
    const onWritten = (entry: StreamEntry) => {
      // Deltas and raw strings are passed over, because the completed event carries the full text.
      if (typeof entry === 'string' || entry.event !== 'conversation.message.completed') return;
      const done = entry.data as Record<string, unknown>;
      if (done.type !== 'answer') return;
      conversation.messages.push({
        id: typeof done.id === 'string' ? done.id : cozeId(),
        conversation_id: conversation.id,
        bot_id: conversation.botId,
        chat_id: context.chatId,
        role: 'assistant',
        type: 'answer',
        content: typeof done.content === 'string' ? done.content : '',
        content_type: 'text',
        created_at: nowSeconds(),
        updated_at: nowSeconds(),
        ...(typeof done.reasoning_content === 'string' ? { reasoning_content: done.reasoning_content } : {}),
      });
    };
    return {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive', 'X-Accel-Buffering': 'no' },
      // The nullish fallback lets a scripted delay of 0 stand.
      stream: (res) => writeEvents(res, entries, script, script.eventDelayMs ?? transcript.eventDelayMs, onWritten, data().held),
    };
  });

  app.post('/__peers/coze/stream', (req) => {
    const body = bodyObject(req) as Partial<StreamScript>;
    if (body.transcript !== undefined && !transcriptNames.includes(body.transcript)) return { status: 400, body: { error: `unknown transcript; one of ${transcriptNames.join(', ')}` } };
    // A missing, zero or negative times counts as 1, so a script serves at least one chat.
    data().scripts.push({ ...body, times: typeof body.times === 'number' && body.times > 0 ? body.times : 1 });
    return { body: { ok: true } };
  });

  // Lets every stream held at its `holdAfterEvents` go on; answers how many there were.
  app.post('/__peers/coze/release', () => {
    // Empties the list before resolving, so a second release does not count the same streams
    // again.
    const waiting = data().held.splice(0);
    for (const release of waiting) release();
    return { body: { released: waiting.length } };
  });
}
