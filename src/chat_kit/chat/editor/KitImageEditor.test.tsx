/*
 * Drives the whole editor through its buttons and dialogs, with the pixel work replaced by fakes
 * so that no real decoding or encoding is needed. openEditor waits until the picture has loaded
 * and returns the close spy, on which the tests check how the page ends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KitEditorImageOps } from './KitEditorImageOps';
import { KitImageEditor } from './KitImageEditor';

afterEach(cleanup);

/**
 * Passing an Error instead of bytes makes exportPng reject.
 */
function ops(exported: Uint8Array | Error = new Uint8Array([1, 2])): KitEditorImageOps {
  return {
    decode: async () => ({ width: 375, height: 750, source: document.createElement('canvas') }),
    crop: async (_i, _sx, _sy, _sw, _sh, width, height) => ({ width, height, source: document.createElement('canvas') }),
    exportPng: async () => {
      if (exported instanceof Error) throw exported;
      return exported;
    },
  };
}

async function openEditor(options: { exported?: Uint8Array | Error; onComplete?: (png: Uint8Array) => void } = {}) {
  const close = vi.fn();
  render(<KitImageEditor readImage={async () => new Blob()} doneLabel="发送" close={close} onComplete={options.onComplete} ops={ops(options.exported)} />);
  // The picture loads after the first frame.
  await act(async () => {
    // Waits in real time, so that the animation frame that starts loading can fire and the fake
    // decode can settle.
    await new Promise((r) => setTimeout(r, 50));
  });
  return { close };
}

describe('KitImageEditor', () => {
  it('done hands the PNG to the callback and then closes with it; "取消" closes with nothing', async () => {
    const seen: Uint8Array[] = [];
    const { close } = await openEditor({ onComplete: (png) => seen.push(png) });
    // The async act lets the awaits inside the done handler finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('发送')));
    expect(seen).toEqual([new Uint8Array([1, 2])]);
    expect(close).toHaveBeenCalledWith(new Uint8Array([1, 2]));
    // The close spy does not unmount anything, so the same editor can still be cancelled.
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenLastCalledWith(null);
  });

  it('stays open when the export fails', async () => {
    const { close } = await openEditor({ exported: new Error('no canvas') });
    await act(async () => fireEvent.click(screen.getByText('发送')));
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the sticker mode after a cancelled sticker picker, and crop mode swaps the tool bar for the crop bar', async () => {
    await openEditor();
    fireEvent.click(screen.getByLabelText('贴纸'));
    expect(screen.getByText('选择贴纸')).toBeTruthy();
    // The top bar has a "取消" too; the picker is rendered after it, so the last match is the
    // picker's.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    expect(screen.queryByText('选择贴纸')).toBeNull();
    expect(screen.getByLabelText('贴纸').className).toContain('active');
    fireEvent.click(screen.getByLabelText('裁剪'));
    // The done button belongs to the tool bar, so its absence shows that the bar was swapped.
    expect(screen.queryByText('发送')).toBeNull();
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.getByTestId('kit-crop-overlay')).toBeTruthy();
  });

  it('adds a text from the dialog and undoes it', async () => {
    await openEditor();
    fireEvent.click(screen.getByLabelText('文字'));
    fireEvent.change(screen.getByPlaceholderText('请输入文字...'), { target: { value: '重点' } });
    fireEvent.click(screen.getByText('确定'));
    // The dialog has closed by now, so the match is the label on the picture.
    expect(screen.getByText('重点')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('撤销'));
    expect(screen.queryByText('重点')).toBeNull();
  });
});
