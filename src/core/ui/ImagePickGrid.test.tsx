/*
 * Tests how ImagePickGrid merges successive picks, with the photo picker replaced by a mock that
 * hands out queued answers. Each tap runs the component's real path from permission request to
 * picker to merged list. The results are read from the thumbnails, the onChanged calls and the
 * toast overlay's content.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissionService } from '../../platform/FakePermissionService';
import type { PickedImage } from '../../platform/PhotoPicker';
import { Platform } from '../../platform/Platform';
import { ToastOverlay } from './ToastOverlay';
import { ImagePickGrid } from './ImagePickGrid';
import { PermissionHelper } from './PermissionHelper';

/**
 * The url serves as both React key and thumbnail src, so each picture in a test needs its own
 * name.
 */
const image = (name: string): PickedImage => ({ file: new File(['x'], name, { type: 'image/png' }), url: `blob:${name}` });

beforeEach(() => {
  // Photo access is granted up front, so that a tap gets as far as the picker.
  PermissionHelper.service = () => new FakePermissionService({ photos: 'granted' });
});
afterEach(cleanup);

describe('ImagePickGrid', () => {
  it('keeps the pictures when a pick comes back empty or cancelled', async () => {
    const answers: (PickedImage[] | null)[] = [[image('a'), image('b')], [], null];
    const pickImages = vi.fn(async (_max: number) => answers.shift() ?? null);
    vi.spyOn(Platform, 'photoPicker', 'get').mockReturnValue({ pickImages });
    const onChanged = vi.fn();
    const { container } = render(<ImagePickGrid onChanged={onChanged} />);
    const add = screen.getByLabelText('添加图片');
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        fireEvent.click(add);
        // The pick is added in a promise callback; waiting for a zero timeout inside act lets that
        // callback run and its state update render before the next tap.
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(pickImages).toHaveBeenCalledTimes(3);
    expect(pickImages.mock.calls[0][0]).toBe(4);
    expect(container.querySelectorAll('.image-pick-grid__thumb')).toHaveLength(2);
    // Only the first answer changes the list. The empty array and the null both return early,
    // before onChanged.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The add button stays.
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });

  it('adds each pick to the list, never past four: the first four stay and the student is told', async () => {
    // The third answer makes 3 + 2 = 5 pictures, so e is cut off and the toast appears.
    const answers: PickedImage[][] = [[image('a'), image('b')], [image('c')], [image('d'), image('e')]];
    const pickImages = vi.fn(async (_max: number) => answers.shift() ?? null);
    vi.spyOn(Platform, 'photoPicker', 'get').mockReturnValue({ pickImages });
    const onChanged = vi.fn();
    const { container } = render(<ImagePickGrid onChanged={onChanged} />);
    const tap = () =>
      act(async () => {
        fireEvent.click(screen.getByLabelText('添加图片'));
        await new Promise((r) => setTimeout(r, 0));
      });
    const shown = () => [...container.querySelectorAll('.image-pick-grid__thumb')].map((el) => el.getAttribute('src'));
    await tap();
    await tap();
    expect(shown()).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(ToastOverlay.content).toBeNull();
    await tap();
    expect(shown()).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d']);
    expect(ToastOverlay.content?.text).toBe('最多选择4张图片');
    // The picker is asked only for the places left, and not at all once the list is full.
    await tap();
    // Places left before each tap are 4, 2 and 1. The fourth tap finds the list full and returns
    // before asking for permission, so there is no fourth call and no further onChanged.
    expect(pickImages.mock.calls.map((c) => c[0])).toEqual([4, 2, 1]);
    expect(onChanged.mock.calls.map((c) => (c[0] as PickedImage[]).map((p) => p.url))).toEqual([
      ['blob:a', 'blob:b'],
      ['blob:a', 'blob:b', 'blob:c'],
      ['blob:a', 'blob:b', 'blob:c', 'blob:d'],
    ]);
  });
});
