/** One page of a conversation's visible messages (ascending by seq), by the paging rules of the history operation. */
export type HistoryPage<T> = { ok: true; page: T[]; isFinished: boolean } | { ok: false };

export function historyPage<T extends { seq: number; msgID: string }>(
  visible: readonly T[],
  p: { older: boolean; count: number; lastMsgID?: string; lastMsgSeq?: number },
): HistoryPage<T> {
  const count = Math.min(Math.floor(p.count), 1000);
  let end: number; // older: exclusive upper index; newer: inclusive start index
  if (p.lastMsgID) {
    const index = visible.findIndex((m) => m.msgID === p.lastMsgID);
    if (index < 0) return { ok: false };
    end = p.older ? index : index + 1;
  } else if (typeof p.lastMsgSeq === 'number' && p.lastMsgSeq >= 0) {
    const seq = p.lastMsgSeq;
    if (p.older) {
      end = visible.length;
      while (end > 0 && visible[end - 1].seq > seq) end -= 1;
    } else {
      end = 0;
      while (end < visible.length && visible[end].seq < seq) end += 1;
    }
  } else {
    end = p.older ? visible.length : 0;
  }
  if (p.older) {
    const start = Math.max(0, end - count);
    return { ok: true, page: visible.slice(start, end).reverse(), isFinished: start === 0 };
  }
  const stop = Math.min(visible.length, end + count);
  return { ok: true, page: visible.slice(end, stop), isFinished: stop === visible.length };
}
