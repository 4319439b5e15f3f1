/*
 * Mounts the group list on a test bed with fixture data and checks tapping, highlighting and the
 * empty view. The mount helper sets the viewport and starts the bed before rendering, then returns
 * the tap spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { ME, schoolFixture } from '../../core/testing/kitFixtures';
import { tallViewport } from '../../conversation/testing/tallViewport';
import { KitGroupList } from './KitGroupList';

// Removes the rendered list, so the next case does not count its rows.
afterEach(cleanup);

async function mount(desktop: boolean, groups = true) {
  tallViewport({ desktop });
  const fixture = schoolFixture();
  // Adds a group to the fixture's own, as the tap test needs at least two rows.
  fixture.groups = groups
    ? [...(fixture.groups ?? []), { groupID: 'study_g', groupType: 'Public', groupName: '自习小组', members: [{ userID: ME, role: 400 }] }]
    : [];
  const b = await startKitTestBed({ fixture, userID: ME });
  const onTapItem = vi.fn();
  render(<KitGroupList onTapItem={onTapItem} headers={<div>群聊通知</div>} emptyBuilder={() => <div>暂无群聊</div>} />);
  // Advancing inside `act` applies the state updates from loading before the queries run.
  await act(() => b.advance(100));
  return onTapItem;
}

describe('group list', () => {
  it.each([
    ['phone', false, [false, false]],
    ['desktop', true, [false, true]],
  ])('on a %s the last tapped group is highlighted: %s', async (_, desktop, highlighted) => {
    const onTapItem = await mount(desktop);
    const rows = screen.getAllByRole('button').filter((r) => r.classList.contains('kit-group-list__row'));
    expect(rows.length).toBeGreaterThan(1);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    expect(onTapItem).toHaveBeenCalledTimes(2);
    // Read after both clicks: on a desktop the highlight has moved from the first row to the
    // second, while on a phone the taps are reported without any highlight.
    expect([rows[0], rows[1]].map((r) => r.getAttribute('aria-selected') === 'true')).toEqual(highlighted);
  });

  it('without groups the empty view shows under the headers', async () => {
    await mount(false, false);
    const text = document.body.textContent ?? '';
    expect(text.indexOf('群聊通知')).toBeLessThan(text.indexOf('暂无群聊'));
  });
});
