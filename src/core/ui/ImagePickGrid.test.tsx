import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissionService } from '../../platform/FakePermissionService';
import type { PickedImage } from '../../platform/PhotoPicker';
import { Platform } from '../../platform/Platform';
import { ImagePickGrid } from './ImagePickGrid';
import { PermissionHelper } from './PermissionHelper';

const image = (name: string): PickedImage => ({ file: new File(['x'], name, { type: 'image/png' }), url: `blob:${name}` });

beforeEach(() => {
  PermissionHelper.service = () => new FakePermissionService({ photos: 'granted' });
});
afterEach(cleanup);

describe('ImagePickGrid', () => {
  it('replaces the pictures with a new pick and keeps them when a pick comes back empty', async () => {
    const answers: (PickedImage[] | null)[] = [[image('a'), image('b')], [], null];
    const pickImages = vi.fn(async (_max: number) => answers.shift() ?? null);
    vi.spyOn(Platform, 'photoPicker', 'get').mockReturnValue({ pickImages });
    const onChanged = vi.fn();
    const { container } = render(<ImagePickGrid onChanged={onChanged} />);
    const add = screen.getByLabelText('添加图片');
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        fireEvent.click(add);
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(pickImages).toHaveBeenCalledTimes(3);
    expect(pickImages.mock.calls[0][0]).toBe(4);
    expect(container.querySelectorAll('.image-pick-grid__thumb')).toHaveLength(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The add button stays.
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });
});
