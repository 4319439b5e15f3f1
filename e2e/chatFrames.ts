import { expect, type Page, type WebSocket } from '@playwright/test';

interface Sent {
  socket: WebSocket;
  id: number;
  op: string;
  answered: boolean;
}

function frame(payload: string | Buffer): { t?: unknown; id?: unknown; op?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(String(payload));
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Watches the chat requests a page sends and the answers it gets back, so a
 * test can wait until every request of one operation has been answered to the
 * page: past that moment a late answer can no longer arrive. Call it before the
 * page opens its chat socket.
 */
export function watchChatFrames(page: Page) {
  const sent: Sent[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const f = frame(payload);
      if (f?.t === 'req' && typeof f.id === 'number' && typeof f.op === 'string') sent.push({ socket, id: f.id, op: f.op, answered: false });
    });
    socket.on('framereceived', ({ payload }) => {
      const f = frame(payload);
      if (f?.t !== 'res') return;
      const request = sent.find((s) => s.socket === socket && s.id === f.id);
      if (request) request.answered = true;
    });
  });
  return {
    /** How many requests of `op` the page has sent. */
    sent: (op: string) => sent.filter((s) => s.op === op).length,
    /** Resolves once every request of `op` sent so far has its answer and the page has drawn after it. */
    async allAnswered(op: string): Promise<void> {
      await expect.poll(() => sent.filter((s) => s.op === op && !s.answered).length, { message: `unanswered ${op}`, timeout: 10_000 }).toBe(0);
      await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    },
  };
}
