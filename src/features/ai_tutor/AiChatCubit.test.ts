/*
 * Drives the chat cubit through `fakeChat`, which gives the tests the cubit, its stubbed API, the
 * recorded requests and a stream they write by hand. A typical test sends a question, settles,
 * writes server-sent events, settles again and reads the state. Settling between steps matters,
 * since parsing and state changes happen in promise callbacks. The groups cover stream endings,
 * history paging, how questions are built, and overlapping or failed sends and uploads.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../core/state/LoadStatus';
import { CozeApiException } from './CozeApiException';
import { CozeConversation } from './CozeConversation';
import { CozeMessage } from './CozeMessage';
import { MessageLocalStatus } from './MessageLocalStatus';
import { fakeChat as chat, settle } from './testing';

// The test of the 90 s silence switches to fake timers, and without this reset the tests after it
// would inherit a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds one server-sent event; the blank line at the end is what closes it. A string goes out as
 * it stands, so the end marker can be written raw, while anything else is turned into JSON.
 */
const sse = (event: string, data: unknown) => `event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`;
/**
 * Without a reasoning argument the key is left out entirely instead of being sent as undefined or
 * empty, so plain deltas carry just type and content.
 */
const delta = (content: string, reasoning?: string, type = 'answer') => sse('conversation.message.delta', { type, content, ...(reasoning === undefined ? {} : { reasoning_content: reasoning }) });

/**
 * A whole reply with thinking text: two deltas with reasoning only, two with content, then the
 * finished message that repeats both in full. The emission test takes items 1 to 4 as its four
 * deltas, so an event added before them would shift that slice.
 */
const thinkingTranscript = [
  sse('conversation.chat.created', { id: 'chat-1', conversation_id: 'c1' }),
  delta('', '先回顾牛顿第二定律，'),
  delta('', '再把质量和加速度代入公式。'),
  delta('根据牛顿第二定律 $F=ma$，'),
  delta('代入 $m=2$、$a=3$ 得 $F=6$ 牛。'),
  sse('conversation.message.completed', { id: 'msg-1', type: 'answer', content: '根据牛顿第二定律 $F=ma$，代入 $m=2$、$a=3$ 得 $F=6$ 牛。', reasoning_content: '先回顾牛顿第二定律，再把质量和加速度代入公式。', chat_id: 'chat-1' }),
  sse('conversation.message.completed', { id: 'msg-2', type: 'follow_up', content: '还想了解加速度吗？' }),
  sse('conversation.chat.completed', { id: 'chat-1' }),
  sse('done', '"[DONE]"'),
];

describe('AiChatCubit from stream to state', () => {
  // The optional fields are checked where a row gives them. For reasoning, null is an expectation
  // of its own (no thinking text), different from leaving the field out.
  type Outcome = { content: string; status: MessageLocalStatus; id?: string; reasoning?: string | null; question?: MessageLocalStatus };
  it.each<[string, string[], 'close' | 'drop', Outcome]>([
    [
      'the thinking transcript completes with content, thinking text, the service id and the question sent',
      thinkingTranscript,
      'close',
      { content: '根据牛顿第二定律 $F=ma$，代入 $m=2$、$a=3$ 得 $F=6$ 牛。', status: MessageLocalStatus.completed, id: 'msg-1', reasoning: '先回顾牛顿第二定律，再把质量和加速度代入公式。', question: MessageLocalStatus.sent },
    ],
    ['a drop before any delta', [sse('conversation.chat.created', { id: 'chat-1' })], 'drop', { content: '回复中断', status: MessageLocalStatus.aiFailed }],
    ['a drop after "abc"', [delta('a'), delta('bc')], 'drop', { content: 'abc\n\n（回复中断）', status: MessageLocalStatus.aiFailed }],
    ['chat failed with no text', [sse('conversation.chat.failed', { last_error: { code: 5000 } })], 'close', { content: '回复失败', status: MessageLocalStatus.aiFailed }],
    ['chat failed keeps the text so far', [delta('半句'), sse('conversation.chat.failed', {})], 'close', { content: '半句', status: MessageLocalStatus.aiFailed }],
    [
      'completed without content keeps the streamed text and the local id',
      [delta('流式'), delta('文本'), sse('conversation.message.completed', { type: 'answer' }), sse('conversation.chat.completed', {})],
      'close',
      { content: '流式文本', status: MessageLocalStatus.completed, id: 'local-2', reasoning: null },
    ],
    [
      'follow-up deltas and messages are ignored',
      [delta('答案'), delta('追问', undefined, 'follow_up'), sse('conversation.message.completed', { id: 'f', type: 'follow_up', content: '追问' }), sse('conversation.chat.completed', {})],
      'close',
      { content: '答案', status: MessageLocalStatus.aiGenerating },
    ],
    ['a stream that closes before its reply ended is interrupted', [delta('一半')], 'close', { content: '一半\n\n（回复中断）', status: MessageLocalStatus.aiFailed }],
    ['lines after the end marker change nothing', [delta('完'), sse('done', '[DONE]'), delta('多余')], 'close', { content: '完', status: MessageLocalStatus.aiGenerating }],
  ])('%s', async (_name, events, ending, outcome) => {
    const { cubit, stream, answer } = chat();
    await cubit.sendTextMessage('F=ma 怎么用？');
    await settle();
    // Events go in one at a time with a settle after each, so a row shows the effect of their
    // order and not of one merged chunk.
    for (const e of events) {
      stream().write(e);
      await settle();
    }
    // An error breaks the stream off as a lost connection would; closing ends it normally. Both
    // count as an interruption when the reply had not ended, as the "abc" and "一半" rows show.
    if (ending === 'drop') stream().error(new TypeError('network error'));
    else stream().close();
    await settle();
    expect(answer().content).toBe(outcome.content);
    expect(answer().localStatus).toBe(outcome.status);
    if (outcome.id) expect(answer().id).toBe(outcome.id);
    // Compared with undefined and not by truthiness, otherwise a row that expects null would be
    // skipped.
    if (outcome.reasoning !== undefined) expect(answer().reasoningContent).toBe(outcome.reasoning);
    // The answer is the last message and its question the one before it, hence −2.
    if (outcome.question) expect(cubit.state.messages.at(-2)!.localStatus).toBe(outcome.question);
    // These hold for all rows, whichever way the reply ended. They are a better sign of the end
    // than the answer's own status, which stays `aiGenerating` where the reply ends without a
    // completed message of type answer.
    expect(cubit.state.isReplying).toBe(false);
    expect(cubit.state.streamingReasoning).toBe('');
  });

  it('emits once per delta; thinking text alone grows only the reasoning', async () => {
    const { cubit, stream } = chat();
    await cubit.sendTextMessage('问题');
    await settle();
    const seen: Array<[string, string]> = [];
    // Subscribed after the question has been sent and settled, so the list holds the emissions of
    // the deltas and not those of sending.
    cubit.subscribe((s) => seen.push([s.streamingAnswer, s.streamingReasoning]));
    // The four deltas are written without a pause, and four entries still come out: deltas that
    // arrive together are not merged into one emission. The entries carry the text accumulated so
    // far, not the single pieces.
    for (const e of thinkingTranscript.slice(1, 5)) stream().write(e);
    await settle();
    expect(seen).toEqual([
      ['', '先回顾牛顿第二定律，'],
      ['', '先回顾牛顿第二定律，再把质量和加速度代入公式。'],
      ['根据牛顿第二定律 $F=ma$，', '先回顾牛顿第二定律，再把质量和加速度代入公式。'],
      ['根据牛顿第二定律 $F=ma$，代入 $m=2$、$a=3$ 得 $F=6$ 牛。', '先回顾牛顿第二定律，再把质量和加速度代入公式。'],
    ]);
  });
});

describe('AiChatCubit history', () => {
  // With a null status the error has no response, as when the request never got an answer, so the
  // hint must then come from the error code.
  const axiosError = (status: number | null, code?: string) => {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError('failed', code, config, {}, status === null ? undefined : { status, statusText: '', headers: {}, config, data: {} });
  };

  it.each([
    ['401', axiosError(401), 'AI 服务授权已失效，请重新进入后重试'],
    ['403', axiosError(403), 'AI 服务授权已失效，请重新进入后重试'],
    ['404', axiosError(404), 'AI 会话不存在或已失效，请返回列表后重试'],
    ['a time-out', axiosError(null, 'ECONNABORTED'), '网络异常，请检查网络后重试'],
    ['a connection error', axiosError(null, 'ERR_NETWORK'), '网络异常，请检查网络后重试'],
    ['a 500', axiosError(500), '加载历史消息失败，请稍后重试'],
    ['an envelope error', new CozeApiException(4100, 'expired'), 'AI 服务暂不可用，请稍后重试'],
    ['anything else', new TypeError('bad data'), '加载历史消息失败，请稍后重试'],
  ])('a failed load (%s) gives its hint', async (_name, error, hint) => {
    const { cubit } = chat({ api: { getMessageList: vi.fn(async () => Promise.reject(error)) } });
    await cubit.loadConversation('c1');
    expect(cubit.state.status).toBe(LoadStatus.failure);
    expect(cubit.state.hintText).toBe(hint);
  });

  // Makes messages with rising ids and times, questions at even offsets and answers at odd ones:
  // page(100, 20) gives m100 to m119, oldest first.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => new CozeMessage({ id: `m${from + i}`, conversationId: 'c1', role: i % 2 ? 'assistant' : 'user', type: i % 2 ? 'answer' : 'question', createdAt: from + i }));

  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i messages sets hasMore to %s', async (count, hasMore) => {
    // The page size is 20. A full page may have more behind it, while 19 messages prove that the
    // history is used up.
    const { cubit } = chat({ api: { getMessageList: vi.fn(async () => page(100, count)) } });
    await cubit.loadConversation('c1');
    expect(cubit.state.hasMore).toBe(hasMore);
  });

  it('prepends older messages before the oldest id, and ends paging when all are known', async () => {
    // The request before m100 gives m80 to m99, and the next one, before m80, gives the same
    // messages again. That third page is full but holds nothing new, which is the case that has to
    // end the paging.
    const getMessageList = vi.fn(async (_c: string, before: string | null) => (before === null ? page(100, 20) : before === 'm100' ? page(80, 20) : page(80, 20)));
    const { cubit } = chat({ api: { getMessageList } });
    await cubit.loadConversation('c1');
    await cubit.loadOlderMessages();
    expect(getMessageList).toHaveBeenLastCalledWith('c1', 'm100', 20);
    expect(cubit.state.messages.map((m) => m.id).slice(0, 2)).toEqual(['m80', 'm81']);
    expect(cubit.state.hasMore).toBe(true);
    await cubit.loadOlderMessages();
    // 20 + 20 messages: the repeated page added no duplicates, and although it was full, `hasMore`
    // turns false. Judged by page size alone, the paging would go on for ever.
    expect(cubit.state.messages).toHaveLength(40);
    expect(cubit.state.hasMore).toBe(false);
  });
});

describe('AiChatCubit questions', () => {
  it('puts the quote in front as "「…」\\n\\n…" and clears it', async () => {
    const { cubit, sent } = chat();
    cubit.setQuote('  加速度与合力成正比  ');
    await cubit.sendTextMessage('  为什么？ ');
    await settle();
    // Quote and question are trimmed separately before they are joined, so the spaces around
    // either do not end up inside the brackets or after the blank line.
    expect(sent().additional_messages[0].content).toBe('「加速度与合力成正比」\n\n为什么？');
    expect(cubit.state.quoteText).toBeNull();
  });

  it('names a new conversation by the first 20 units of the question', async () => {
    const { cubit, api } = chat({ conversationId: 'new' });
    await cubit.sendTextMessage('一二三四五六七八九十一二三四五六七八九十多余的字');
    await settle();
    // The question has 24 units and the name keeps the first 20, without the "…" that a
    // favourite's title gets.
    expect(api.createConversation).toHaveBeenCalledWith('bot1', '一二三四五六七八九十一二三四五六七八九十');
    expect(cubit.state.conversationId).toBe('c-new');
    expect(cubit.state.conversationName).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('labels a picture without text "[图片]" and sends its part', async () => {
    const { cubit, sent } = chat({ conversationId: 'new' });
    cubit.setAttachmentPath('temporary/ai_chat/p/1/photo.jpg');
    await cubit.uploadAttachment('temporary/ai_chat/p/1/photo.jpg');
    await cubit.sendImageMessage('', 'file-1', ['temporary/ai_chat/p/1/photo.jpg']);
    await settle();
    expect(cubit.state.conversationName).toBe('[图片]');
    expect(cubit.state.messages[0].content).toBe('[图片]');
    // The label "[图片]" is for the conversation name and the shown message. The request itself has
    // the picture part alone, with no text part for an empty text.
    expect(JSON.parse(sent().additional_messages[0].content)).toEqual([{ type: 'image', file_id: 'file-1' }]);
    expect(cubit.state.attachmentPath).toBeNull();
  });

  it('sends nothing while a reply runs, or for blank text', async () => {
    const { cubit, net } = chat();
    // Blank text is refused before any request, so the call count is still 0 when the first real
    // question goes out. The second question finds the first stream open and is dropped, not kept
    // for later.
    await cubit.sendTextMessage('   ');
    await settle();
    expect(net.calls).toHaveLength(0);
    await cubit.sendTextMessage('第一问');
    await settle();
    await cubit.sendTextMessage('第二问');
    await settle();
    expect(net.calls).toHaveLength(1);
  });
});

describe('AiChatCubit mends', () => {
  it('leaves the current reply running when an earlier stream ends late', async () => {
    const { cubit, stream, net } = chat();
    await cubit.sendTextMessage('第一问');
    await settle();
    stream(0).write(delta('第一答'));
    // This event ends the reply and allows the next question, though the first stream is still
    // open. That overlap is what the rest of the test needs.
    stream(0).write(sse('conversation.chat.completed', {}));
    await settle();
    await cubit.sendTextMessage('第二问');
    await settle();
    // The old stream now ends while the second reply is running. Its end marker and its close must
    // not reset the shared reply state, or the second answer would be cut off.
    stream(0).write(sse('done', '[DONE]'));
    stream(0).close();
    stream(1).write(delta('第二答'));
    await settle();
    expect(net.calls).toHaveLength(2);
    expect(cubit.state.isReplying).toBe(true);
    expect(cubit.state.streamingAnswer).toBe('第二答');
  });

  it('marks the answer interrupted after 90 s without a byte', async () => {
    // Faked before the question is sent, so the timer that watches for silence is created on the
    // fake clock and can be moved forward.
    vi.useFakeTimers();
    const { cubit, stream, answer } = chat();
    await cubit.sendTextMessage('问题');
    await settle();
    await settle();
    stream().write(delta('开头'));
    // The asynchronous form also lets promise callbacks run between timers, so the interruption
    // has reached the state when this returns.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(answer().content).toBe('开头\n\n（回复中断）');
    expect(cubit.state.isReplying).toBe(false);
    // A new question must be accepted afterwards, which shows that the timed-out reply has
    // released its hold on sending.
    await cubit.sendTextMessage('再问一次');
    await settle();
    expect(cubit.state.isReplying).toBe(true);
  });

  it('creates one conversation when a new chat is sent twice', async () => {
    let created!: (c: CozeConversation) => void;
    // The creation stays pending until the test calls `created`, which keeps open the gap between
    // the tap and the first request.
    const { cubit, api, net } = chat({ conversationId: 'new', api: { createConversation: vi.fn(() => new Promise<CozeConversation>((r) => (created = r))) } });
    cubit.updateInputText('第一问');
    const first = cubit.sendTextMessage('第一问');
    // Checked with the first call not awaited and text in the input: sending must be blocked at
    // once, before the conversation exists. Otherwise the two calls below would each create one.
    expect(cubit.canSend()).toBe(false);
    const again = cubit.sendTextMessage('第一问');
    const prompt = cubit.sendTextMessage('请解释');
    created(new CozeConversation('c-new', 1, '第一问'));
    await Promise.all([first, again, prompt]);
    await settle();
    expect(api.createConversation).toHaveBeenCalledTimes(1);
    expect(net.calls).toHaveLength(1);
    expect(cubit.state.messages.filter((m) => m.role === 'user')).toHaveLength(1);
  });

  it('puts the question back into the input when the conversation cannot be created', async () => {
    const { cubit, net } = chat({ conversationId: 'new', api: { createConversation: vi.fn(async () => Promise.reject(new Error('down'))) } });
    cubit.setQuote('引用的话');
    cubit.setAttachmentPath('temporary/ai_chat/p/1/a.png');
    await cubit.uploadAttachment('temporary/ai_chat/p/1/a.png');
    // The input is emptied first, so the question found there at the end can come just from the
    // failed send putting it back.
    cubit.updateInputText('');
    await cubit.sendTextMessage('我的问题');
    await settle();
    expect(net.calls).toHaveLength(0);
    expect(cubit.state.messages).toEqual([]);
    expect(cubit.state.inputText).toBe('我的问题');
    expect(cubit.state.hintText).toBe('AI 服务暂不可用，请稍后重试');
    // Quote, attachment and uploaded file id survive as well, so sending again gives the same
    // question without a second upload.
    expect(cubit.state.quoteText).toBe('引用的话');
    expect(cubit.state.attachmentPath).toBe('temporary/ai_chat/p/1/a.png');
    expect(cubit.state.uploadedFileId).toBe('file-1');
  });

  it('ignores the result of an upload whose file is no longer the attachment', async () => {
    const answers: Record<string, (id: string) => void> = {};
    // Resolvers are kept by path, so the uploads can finish in any order. Here b.pdf finishes
    // first and the replaced a.png last, when its id must not overwrite id-b.
    const { cubit } = chat({ api: { uploadFile: vi.fn((path: string) => new Promise<string>((r) => (answers[path] = r))) } });
    cubit.setAttachmentPath('a.png');
    const a = cubit.uploadAttachment('a.png');
    cubit.setAttachmentPath('b.pdf');
    const b = cubit.uploadAttachment('b.pdf');
    answers['b.pdf']('id-b');
    answers['a.png']('id-a');
    await Promise.all([a, b]);
    expect(cubit.state.attachmentPath).toBe('b.pdf');
    expect(cubit.state.uploadedFileId).toBe('id-b');
    expect(cubit.state.isUploading).toBe(false);
  });

  it('keeps send off while a failed upload is shown, even with text', async () => {
    const { cubit } = chat({ api: { uploadFile: vi.fn(async () => Promise.reject(new Error('413'))) } });
    cubit.updateInputText('附上文件');
    cubit.setAttachmentPath('a.png');
    await cubit.uploadAttachment('a.png');
    expect(cubit.state.hintText).toBe('文件上传失败');
    // The text alone would be enough to send. The failed attachment blocks it so that the question
    // does not go out without its file, and clearing the attachment lifts the block.
    expect(cubit.canSend()).toBe(false);
    cubit.clearAttachment();
    expect(cubit.canSend()).toBe(true);
  });

  it.each([
    ['a PDF goes out as a "file" part', 'temporary/ai_chat/p/1/讲义.PDF', 'file'],
    ['a picture keeps its "image" part', 'temporary/ai_chat/p/1/图.HEIC', 'image'],
  ])('%s, when sent and when regenerated', async (_name, path, type) => {
    // The part type follows the file extension, and the capital letters in .PDF and .HEIC must
    // make no difference.
    const { cubit, sent, stream, answer } = chat();
    await cubit.sendImageMessage('看看这个', 'file-9', [path]);
    await settle();
    // The attachment part comes before the text part, and the regenerated request must repeat the
    // same order and type.
    const parts = [{ type, file_id: 'file-9' }, { type: 'text', text: '看看这个' }];
    expect(JSON.parse(sent().additional_messages[0].content)).toEqual(parts);
    // Three events go out in a single write here, so the parser also has to split a chunk that
    // holds several. The completed message gives the answer the id a1.
    stream().write(delta('好的') + sse('conversation.message.completed', { id: 'a1', type: 'answer', content: '好的' }) + sse('conversation.chat.completed', {}));
    await settle();
    await cubit.regenerate(answer().id);
    await settle();
    expect(JSON.parse(sent().additional_messages[0].content)).toEqual(parts);
    // The count is kept under the id of the answer that was regenerated, so one regeneration of a1
    // gives 1.
    expect(cubit.state.regenerateCounts.get('a1')).toBe(1);
  });
});
