/*
 * Checks the order of what the student sees and what is logged, by letting the callbacks write
 * into one list.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallerySaver } from '../../platform/gallery/FakeGallerySaver';
import { saveScreenshot } from './saveScreenshot';

/**
 * Runs one save; by default the gallery accepts the picture and the page stays open.
 */
async function share(render: () => Promise<Blob | null>, succeed = true, mounted = true) {
  const saver = new FakeGallerySaver();
  saver.succeed = succeed;
  const seen: string[] = [];
  await saveScreenshot({
    render,
    saver,
    showLoading: (s) => seen.push(`loading:${s}`),
    hideLoading: () => seen.push('hide'),
    snack: (t) => seen.push(`snack:${t}`),
    isMounted: () => mounted,
    print: (l) => seen.push(`print:${l}`),
  });
  return { seen, saver };
}

/**
 * Four bytes are enough, since the flow only checks that the picture isn't empty and passes its
 * bytes on.
 */
const png = () => Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));

describe('saveScreenshot', () => {
  it('saves the PNG bytes and says so', async () => {
    const { seen, saver } = await share(png);
    expect(seen).toEqual(['loading:正在保存截图...', 'snack:截图已保存到相册', 'hide']);
    expect([...saver.images[0]]).toEqual([137, 80, 78, 71]);
  });

  // Each failure logs its own reason but shows the same snack text, and the overlay is hidden
  // last.
  it.each<[string, () => Promise<Blob | null>, boolean, string]>([
    ['the gallery refuses', png, false, 'print:保存失败'],
    ['nothing was encoded', () => Promise.resolve(null), true, 'print:截图没有内容'],
    ['rendering fails', () => Promise.reject(new Error('canvas tainted')), true, 'print:canvas tainted'],
  ])('reports a failure when %s', async (_name, render, succeed, printed) => {
    const { seen } = await share(render, succeed);
    expect(seen).toEqual(['loading:正在保存截图...', printed, 'snack:保存截图失败', 'hide']);
  });

  it('shows no snack bar once the page has closed, but still hides the overlay', async () => {
    const { seen } = await share(png, true, false);
    // 'hide' still appears because it comes from the finally block, which doesn't ask isMounted.
    expect(seen).toEqual(['loading:正在保存截图...', 'hide']);
  });
});
