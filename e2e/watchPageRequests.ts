import { expect, type Page, type Request } from '@playwright/test';

/**
 * Resolves after the page has drawn two frames: what a tap or an answer set
 * off has been drawn. Under an installed page clock frames wait for the test to
 * run it, so there the page takes two turns of its task queue instead.
 */
async function twoFrames(page: Page, clocked: boolean): Promise<void> {
  if (clocked) {
    await page.evaluate(async () => {
      for (let turn = 0; turn < 2; turn += 1) {
        await new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
      }
    });
    return;
  }
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Counts the requests the page sends and finishes, and gives a wait for the
 * moment it has settled: none in flight, and none started while it drew two
 * frames (so an answer that leads to a next request is followed too). A test
 * that checks something never happens waits for it before the check. Call it
 * before the page sends what the check is about; `clocked` when the test
 * installs the page's clock.
 */
export function watchPageRequests(page: Page, { clocked = false } = {}): () => Promise<void> {
  const inFlight = new Set<Request>();
  let started = 0;
  page.on('request', (r) => {
    started += 1;
    inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  return async () => {
    await expect
      .poll(
        async () => {
          if (inFlight.size > 0) return false;
          const before = started;
          await twoFrames(page, clocked);
          return started === before && inFlight.size === 0;
        },
        { message: 'the page still has requests in flight', timeout: 15_000 },
      )
      .toBe(true);
  };
}
