/*
 * Replaces antd-mobile's `Dialog` with a fake that records the props it was shown with, so the
 * test itself decides when the dialog counts as open by calling `afterShow`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved to the top of the module, and its factory uses this object.
 */
const shown = vi.hoisted(() => ({ props: null as null | { afterShow?: () => void }, close: vi.fn() }));
vi.mock('antd-mobile', () => ({
  Dialog: {
    show: (props: { afterShow?: () => void }) => {
      shown.props = props;
      return { close: shown.close };
    },
  },
}));

const { showDialogWithSafeClose } = await import('./showDialogWithSafeClose');

afterEach(() => {
  shown.close.mockReset();
  shown.props = null;
});

describe('showDialogWithSafeClose', () => {
  it.each([
    { name: 'closed once it has opened: at once', closeBeforeOpen: false },
    { name: 'closed before it opened: once it has', closeBeforeOpen: true },
  ])('$name, and only once', ({ closeBeforeOpen }) => {
    const afterShow = vi.fn();
    const dialog = showDialogWithSafeClose({ content: 'x', afterShow });
    if (closeBeforeOpen) {
      dialog.close();
      expect(shown.close).not.toHaveBeenCalled();
    }
    shown.props?.afterShow?.();
    expect(afterShow).toHaveBeenCalledTimes(1);
    dialog.close();
    dialog.close();
    // An early close has already gone through during `afterShow`, so the two later calls must add
    // nothing; otherwise the first of them closes and the second is ignored.
    expect(shown.close).toHaveBeenCalledTimes(1);
  });
});
