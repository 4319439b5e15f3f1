/*
 * Drives WebImagePicker through the real file chooser in the test page, with an in-memory store
 * and a fake re-encoder behind it. Each test starts a pick without awaiting it, finds the file
 * input the chooser added, plays the user's choice or cancel on it, and then awaits the result.
 * Outcomes without a usable picture must give null, and where the store is checked it must be
 * empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/MemoryFileStore';
import { FakeImageReencoder } from '../images/FakeImageReencoder';
import type { PhotoPicker } from '../PhotoPicker';
import { WebPhotoPicker } from '../WebPhotoPicker';
import { WebImagePicker } from './WebImagePicker';

function setUp(chooser: PhotoPicker = new WebPhotoPicker()) {
  const store = new MemoryFileStore();
  const reencoder = new FakeImageReencoder();
  // The picker takes functions rather than objects and calls them during a pick, so the defaults
  // are looked up only when needed.
  const picker = new WebImagePicker(
    () => chooser,
    () => store,
    () => reencoder,
  );
  return { picker, store, reencoder };
}

/** The file input the chooser put into the page. */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

/**
 * The own property hides the input's built-in `files`, which does not accept a plain array. It
 * must be in place before the change event, which makes the chooser read it.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

// `fileInput` returns the first match in the document, so an input left by an earlier test would
// be found instead of the current one.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

describe('WebImagePicker', () => {
  it('answers null when the chooser is cancelled, and leaves no input behind', async () => {
    const { picker, store } = setUp();
    const pick = picker.pickImage({ imageQuality: 88 });
    // The input is already there because pickImage runs synchronously up to its first await, which
    // includes the call to the chooser.
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
    expect(store.files.size).toBe(0);
  });

  it('re-encodes the picked picture as JPEG at the asked quality into the capture folder', async () => {
    const { picker, store, reencoder } = setUp();
    const pick = picker.pickImage({ imageQuality: 88 });
    choose(fileInput(), [new File(['jpeg with exif'], 'IMG_0001.JPG', { type: 'image/jpeg' })]);
    const path = await pick;
    expect(path).toMatch(/^temporary\/capture\/PICK_\d+\.jpg$/);
    // The quality is clamped to 0 to 100 and divided by 100, so 88 reaches the re-encoder as 0.88.
    expect(reencoder.calls.map((c) => c.options)).toEqual([{ quality: 0.88 }]);
    expect((await store.read(path!)).type).toBe('image/jpeg');
  });

  // Whichever step turns the file down, by a null or by an error, pickImage ends before
  // `store.write`, which is why the store stays empty.
  it.each([
    ['a file that is no picture', () => [new File(['x'], 'notes.txt', { type: 'text/plain' })]],
    ['a picture no decoder reads', () => [new File(['undecodable'], 'broken.jpg', { type: 'image/jpeg' })]],
    ['a picture that fails to encode', () => [new File(['broken'], 'broken.jpg', { type: 'image/jpeg' })]],
  ])('counts %s as no picture', async (_case, files) => {
    const { picker, store } = setUp();
    const pick = picker.pickImage({ imageQuality: 88 });
    choose(fileInput(), files());
    await expect(pick).resolves.toBeNull();
    expect(store.files.size).toBe(0);
  });

  // The chooser is awaited inside the try block, so its rejection becomes null instead of reaching
  // the caller.
  it('counts a failing chooser as no picture', async () => {
    const chooser: PhotoPicker = { pickImages: vi.fn(() => Promise.reject(new Error('NotAllowedError'))) };
    const { picker } = setUp(chooser);
    await expect(picker.pickImage({ imageQuality: 88 })).resolves.toBeNull();
  });
});
