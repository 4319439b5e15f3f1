/*
 * Checks that a picture that fails to decode keeps its error view back until the promise returned
 * by onFailed has settled.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../platform/files/MemoryFileStore';
import { ZoomableImage } from './ZoomableImage';

afterEach(cleanup);

describe('ZoomableImage', () => {
  it('reports a picture it cannot decode, and says so only once the report has run (the copy is gone by then)', async () => {
    const store = new MemoryFileStore();
    await store.write('documents/file_preview_cache/img-001.jpg', '这不是一张图片');
    let reports = 0;
    let finish!: () => void;
    // Held open by the test, so the moment between the report and the error view can be looked at.
    const reported = new Promise<void>((resolve) => (finish = resolve));
    render(
      <ZoomableImage
        store={store}
        path="documents/file_preview_cache/img-001.jpg"
        size={null}
        onRetry={() => {}}
        onFailed={() => {
          reports += 1;
          return reported;
        }}
      />,
    );
    await waitFor(() => expect(reports).toBe(1));
    // The component is still awaiting the report here, so the failed state has not been set.
    expect(screen.queryByText('图片加载失败')).toBeNull();
    finish();
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(reports).toBe(1);
  });
});
