/*
 * Checks both outcomes of the lazy picker's dynamic import: the module arrives and its answer is
 * passed on, or the import rejects and the answer is null. Each test registers its mock first and
 * imports the code under test afterwards, because doMock affects only later imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Without the reset, the second test could get modules cached by the first, and its failing import
// would never run.
afterEach(() => {
  vi.doUnmock('./KitMentionPicker');
  vi.resetModules();
});

const request = { groupID: 'class_301', members: [], mayMentionAll: false };

describe('kitLazyMentionPicker', () => {
  it('opens the picker once its code has come and gives its choice back', async () => {
    const open = vi.fn(() => Promise.resolve([{ userID: 'stu_1' }]));
    const opener = vi.fn((_groupType: () => string) => open);
    vi.doMock('./KitMentionPicker', () => ({ openKitMentionPicker: opener }));
    const { kitLazyMentionPicker } = await import('./kitLazyMentionPicker');
    await expect(kitLazyMentionPicker(() => 'Work')(request)).resolves.toEqual([{ userID: 'stu_1' }]);
    expect(open).toHaveBeenCalledWith(request);
    expect(opener.mock.calls[0][0]()).toBe('Work');
  });

  it('a picker whose code cannot load answers as Back does, so typing goes on', async () => {
    vi.doMock('./KitMentionPicker', () => {
      throw new Error('chunk failed');
    });
    const { kitLazyMentionPicker } = await import('./kitLazyMentionPicker');
    await expect(kitLazyMentionPicker(() => '')(request)).resolves.toBeNull();
  });
});
