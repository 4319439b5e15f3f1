/*
 * Drives the picker with a fake camera plugin and, where photos are returned, a fake reader, so
 * neither a device nor a fetch is needed. The cases cover the limit, file naming and types,
 * cancelling, an unreadable photo and a maximum of zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPhotoPicker } from './CapacitorPhotoPicker';

const photo = (name: string, format = 'jpeg') => ({ webPath: `http://localhost/_capacitor_file_/${name}`, format });

describe('CapacitorPhotoPicker', () => {
  it('asks the plugin for at most the count given and hands back files the forms can upload', async () => {
    const pickImages = vi.fn(async () => ({ photos: [photo('a'), photo('b', 'png')] }));
    // The blob for 'a' has no type, so the picker must build image/jpeg from the photo's format;
    // the blob for 'b' brings its own type.
    const read = vi.fn(async (path: string) => new Blob([path], { type: path.endsWith('b') ? 'image/png' : '' }));
    const picked = await new CapacitorPhotoPicker({ pickImages }, read).pickImages(3);
    expect(pickImages.mock.calls[0]).toEqual([expect.objectContaining({ limit: 3 })]);
    expect(picked?.map((p) => [p.url, p.file.name, p.file.type])).toEqual([
      ['http://localhost/_capacitor_file_/a', 'photo_1.jpg', 'image/jpeg'],
      ['http://localhost/_capacitor_file_/b', 'photo_2.png', 'image/png'],
    ]);
    expect(await picked![0].file.text()).toBe('http://localhost/_capacitor_file_/a');
  });

  it('answers null when the student closes the picker, and skips a photo it cannot read', async () => {
    const closed = new CapacitorPhotoPicker({ pickImages: () => Promise.reject(new Error('User cancelled photos app')) });
    expect(await closed.pickImages(4)).toBeNull();
    const read = async (path: string) => {
      if (path.endsWith('bad')) throw new Error('gone');
      return new Blob(['x'], { type: 'image/jpeg' });
    };
    // The unreadable photo comes first, which shows that the loop goes on to the next one after a
    // failure.
    const partly = new CapacitorPhotoPicker({ pickImages: async () => ({ photos: [photo('bad'), photo('good')] }) }, read);
    expect((await partly.pickImages(4))?.map((p) => p.url)).toEqual(['http://localhost/_capacitor_file_/good']);
  });

  it('opens nothing when no place is left (the plugin would read a limit of 0 as unlimited)', async () => {
    const pickImages = vi.fn();
    // An empty list, not null, because null means that the student cancelled.
    expect(await new CapacitorPhotoPicker({ pickImages }).pickImages(0)).toEqual([]);
    expect(pickImages).not.toHaveBeenCalled();
  });
});
