import { vi } from 'vitest';
import type { KitTestBed } from './kitTestBed';

/** The bed's next history page is made at once but answered only when the returned release is called. */
export function holdNextHistoryPage(b: KitTestBed): () => void {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const made = b.sdk.message.getHistoryMessageListV2.bind(b.sdk.message);
  vi.spyOn(b.sdk.message, 'getHistoryMessageListV2').mockImplementationOnce(async (p) => {
    const page = await made(p);
    await released;
    return page;
  });
  return release;
}
