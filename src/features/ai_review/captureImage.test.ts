/*
 * Runs releaseCaptureImage against an in-memory store to pin which paths it may delete. The store
 * has to be installed before the call, because the function fetches it at the moment of deleting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { setCaptureFileStore } from '../../platform/files/getCaptureFileStore';
import { releaseCaptureImage } from './captureImage';

// The store is module-wide state, so it is reset after each test.
afterEach(() => setCaptureFileStore(null));

describe('releaseCaptureImage', () => {
  it('deletes a photo of the capture folder and touches nothing else an extra may name', async () => {
    const store = new MemoryFileStore();
    setCaptureFileStore(store);
    // The second path shares the folder's leading text but not its slash, so a looser prefix check
    // would delete it.
    const kept = ['documents/ai_knowledge/notes.jpg', 'temporary/capture_other/a.jpg', 'temporary/other.jpg'];
    for (const path of [...kept, 'temporary/capture/IMG_1.jpg']) await store.write(path, 'x');
    await releaseCaptureImage('temporary/capture/IMG_1.jpg');
    for (const path of kept) await releaseCaptureImage(path);
    // A path the store refuses is no error either.
    await expect(releaseCaptureImage('temporary/capture/../other.jpg')).resolves.toBeUndefined();
    expect([...store.files.keys()].sort()).toEqual([...kept].sort());
  });
});
