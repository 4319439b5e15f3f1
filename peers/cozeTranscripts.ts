/** One event of a reply stream: a named event with its data, or a raw line written as it is. */
export type StreamEntry = { event: string; data: unknown } | string;

/**
 * The ids that tie one reply together; the caller supplies them, and every event built here takes
 * its ids from this object.
 */
export interface TranscriptContext {
  chatId: string;
  conversationId: string;
  botId: string;
  answerId: string;
  followUpId: string;
}

export interface Transcript {
  entries: StreamEntry[];
  /** The pause between events unless the script names one. */
  eventDelayMs: number;
}

/**
 * One piece of the answer. All pieces carry the same `answerId`, which is how a reader knows to
 * join them. `reasoning_content` is left out when no reasoning is passed, but an empty string
 * would be kept.
 */
const delta = (c: TranscriptContext, content: string, reasoning?: string) => ({
  event: 'conversation.message.delta',
  data: { id: c.answerId, conversation_id: c.conversationId, bot_id: c.botId, chat_id: c.chatId, role: 'assistant', type: 'answer', content, content_type: 'text', ...(reasoning === undefined ? {} : { reasoning_content: reasoning }) },
});

/**
 * An event about the chat itself, so `id` is the chat's id. The time is in seconds, and `extra` is
 * spread last, so it can override the fields before it.
 */
const chatEvent = (c: TranscriptContext, event: string, status: string, extra: Record<string, unknown> = {}) => ({
  event,
  data: { id: c.chatId, conversation_id: c.conversationId, bot_id: c.botId, status, created_at: Math.floor(Date.now() / 1000), ...extra },
});

/** A whole answer as the stream ends it: the answer's completion, a follow-up, the chat's completion and the end marker. */
function answered(c: TranscriptContext, contents: string[], reasonings: string[]): StreamEntry[] {
  // Joined from the same pieces that are streamed, so the completed message equals the sum of its
  // deltas.
  const content = contents.join('');
  const reasoning = reasonings.join('');
  // All thinking comes before the first piece of the answer. With no reasonings, no event carries
  // `reasoning_content`, the completion included.
  return [
    chatEvent(c, 'conversation.chat.created', 'created'),
    ...reasonings.map((r) => delta(c, '', r)),
    ...contents.map((t) => delta(c, t)),
    {
      event: 'conversation.message.completed',
      data: { id: c.answerId, conversation_id: c.conversationId, bot_id: c.botId, chat_id: c.chatId, role: 'assistant', type: 'answer', content, content_type: 'text', ...(reasoning ? { reasoning_content: reasoning } : {}) },
    },
    { event: 'conversation.message.completed', data: { id: c.followUpId, conversation_id: c.conversationId, chat_id: c.chatId, role: 'assistant', type: 'follow_up', content: '还想看一道类似的例题吗？', content_type: 'text' } },
    chatEvent(c, 'conversation.chat.completed', 'completed', { usage: { token_count: 120 } }),
    { event: 'done', data: '"[DONE]"' },
  ];
}

/** The bench answer: about 3,000 characters with 40 inline and 8 display formulas, 600 characters of thinking, in 400 deltas. */
export function benchAnswer(): { content: string; reasoning: string } {
  const sections: string[] = [];
  // Each round adds five inline formulas and one display formula, which gives 40 and 8 over eight
  // rounds. For `k` = 1 the mass is 2 kg, the pull 3 N and the friction factor 0.1.
  for (let k = 1; k <= 8; k += 1) {
    sections.push(
      `### 第 ${k} 步：分析受力与运动\n\n` +
        `设物体质量为 $m_${k}=${k + 1}\\,\\text{kg}$，受到水平拉力 $F_${k}=${3 * k}\\,\\text{N}$，摩擦因数为 0.${k}。` +
        `先求摩擦力 $f=\\mu m g$，再由合力 $F_{合}=F-f$ 得到加速度，最后用 $v=v_0+at$ 求出末速度。` +
        `注意单位统一成国际单位制，重力加速度取 10 m/s²，并且在列式之前先画出受力分析图，把每个力的方向标清楚。` +
        `如果物体在斜面上，还要把重力分解成沿斜面和垂直斜面两个分量，垂直方向上的合力为零，沿斜面方向的合力产生加速度。\n\n` +
        `$$\na_${k} = \\frac{F_${k} - \\mu m_${k} g}{m_${k}} = \\frac{${3 * k} - 0.${k} \\times ${k + 1} \\times 10}{${k + 1}}\n$$\n\n` +
        `- 这一步的关键是分清哪些力做功、哪些力不做功；\n- 计算时保留两位有效数字即可，最后再检查结果的量纲是否正确。\n\n`,
    );
  }
  const content = `下面按步骤讲解这类动力学问题的解法。\n\n${sections.join('')}**总结**：列出受力、求合力、用牛顿第二定律求加速度，是解决这类题目的固定套路。`;
  // The passage has 59 characters: ten copies would give 590, too few, while eleven give 649, cut
  // to 600.
  const reasoning = '题目涉及牛顿第二定律与运动学公式的综合运用。我需要先梳理已知量：质量、拉力、摩擦因数，然后确定未知量：加速度和末速度。'.repeat(11).slice(0, 600);
  return { content, reasoning };
}

/** Cuts a text into `count` pieces of nearly equal length (by code points, so no character is split). */
function pieces(text: string, count: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  // Neighbouring pieces share a bound, so nothing is lost or repeated. Ten characters in four
  // pieces give the bounds 0, 2, 5, 7, 10 and so lengths 2, 3, 2, 3.
  for (let i = 0; i < count; i += 1) out.push(chars.slice(Math.floor((i * chars.length) / count), Math.floor(((i + 1) * chars.length) / count)).join(''));
  // A text shorter than `count` leaves some pieces empty; they are dropped, so fewer than `count`
  // may come back.
  return out.filter((p) => p !== '');
}

const builders: Record<string, (c: TranscriptContext) => Transcript> = {
  thinking: (c) => ({
    eventDelayMs: 30,
    entries: answered(c, ['根据牛顿第二定律 $F=ma$，', '代入 $m=2$、$a=3$ 得 $F=6$ 牛。'], ['先回顾牛顿第二定律，', '再把质量和加速度代入公式。']),
  }),
  plain: (c) => ({ eventDelayMs: 30, entries: answered(c, ['这是一个', '不带思考过程的', '直接回答。'], []) }),
  // The analysis tag opens in one piece and closes two pieces later, so a reader has to handle a
  // block that is still incomplete.
  analysis: (c) => ({
    eventDelayMs: 30,
    entries: answered(c, ['方程 $3x+1=7$ 的解是 $x=2$。\n\n', '<ai_analysis>\n**思路**：', '先移项得 $3x=6$，', '再两边同除以 3。\n</ai_analysis>'], []),
  }),
  // Stops after some text has been sent: no message completion and no end marker follow the
  // failure event.
  failed: (c) => ({
    eventDelayMs: 30,
    entries: [chatEvent(c, 'conversation.chat.created', 'created'), delta(c, '正在分析题目'), chatEvent(c, 'conversation.chat.failed', 'failed', { last_error: { code: 5000, msg: '模型服务异常' } })],
  }),
  bench: (c) => {
    const { content, reasoning } = benchAnswer();
    // 340 answer pieces and 60 thinking pieces make the 400 deltas; at 20 ms apiece the stream
    // takes about eight seconds.
    return { eventDelayMs: 20, entries: answered(c, pieces(content, 340), pieces(reasoning, 60)) };
  },
};

export const transcriptNames = Object.keys(builders);

export function buildTranscript(name: string | undefined, context: TranscriptContext): Transcript {
  // An absent or unknown name falls back to "thinking". The builder runs on each call, so ids and
  // times belong to that reply.
  return (builders[name ?? 'thinking'] ?? builders.thinking)(context);
}
