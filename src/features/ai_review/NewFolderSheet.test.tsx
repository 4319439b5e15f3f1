/*
 * Drives the rendered sheet through its title input and its "创建" button and checks which titles
 * reach `onCreate`. The cases cover the once-per-opening guard with its reset, and the refusal of
 * a blank title.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewFolderSheet } from './NewFolderSheet';

afterEach(cleanup);

/**
 * Shared so that `onClose` keeps one identity over the rerenders; the sheet's effect then reruns
 * for `visible` alone.
 */
const noop = () => {};

describe('NewFolderSheet', () => {
  it('a triple tap on "创建" creates one folder; the next opening creates again', () => {
    const onCreate = vi.fn();
    const { rerender } = render(<NewFolderSheet visible onClose={noop} onCreate={onCreate} />);
    fireEvent.change(screen.getByLabelText('收纳夹标题'), { target: { value: '  线性代数 ' } });
    const create = screen.getByRole('button', { name: '创建' });
    // `visible` stays true during all three clicks, so only the sheet's own guard can stop the
    // second and third.
    fireEvent.click(create);
    fireEvent.click(create);
    fireEvent.click(create);
    expect(onCreate.mock.calls).toEqual([['线性代数']]);

    // Passing through hidden is what resets the guard and the title.
    rerender(<NewFolderSheet visible={false} onClose={noop} onCreate={onCreate} />);
    rerender(<NewFolderSheet visible onClose={noop} onCreate={onCreate} />);
    fireEvent.change(screen.getByLabelText('收纳夹标题'), { target: { value: '概率论' } });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(onCreate.mock.calls).toEqual([['线性代数'], ['概率论']]);
  });

  it('an empty title creates nothing and leaves the sheet ready for a title', () => {
    const onCreate = vi.fn();
    render(<NewFolderSheet visible onClose={noop} onCreate={onCreate} />);
    fireEvent.change(screen.getByLabelText('收纳夹标题'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(onCreate).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('收纳夹标题'), { target: { value: '英语' } });
    fireEvent.click(screen.getByRole('button', { name: '创建' }));
    expect(onCreate.mock.calls).toEqual([['英语']]);
  });
});
