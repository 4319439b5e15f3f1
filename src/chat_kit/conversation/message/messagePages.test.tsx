/*
 * Checks how a merged chat record opens on phones and on desktops. Each test starts a test bed
 * whose school fixture has one merged message added, renders the host for the expected surface
 * (overlay or pop-up) and then calls openKitMergedMessage. Overlay entries and pop-up state are
 * shared between tests, so they are emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackInterceptors } from '../../../core/navigation/BackInterceptors';
import { KitOverlay } from '../../core/common/KitOverlay';
import { KitOverlayHost } from '../../core/common/KitOverlayHost';
import { KitPopupHost } from '../../core/popup/KitPopupHost';
import { KitPopupState } from '../../core/popup/KitPopupState';
import { startKitTestBed, type KitTestBed } from '../../core/testing/kitTestBed';
import { ME, TEACHER, schoolFixture } from '../../core/testing/kitFixtures';
import { tallViewport } from '../testing/tallViewport';
import { openKitMergedMessage } from './openKitMergedMessage';

afterEach(() => {
  cleanup();
  KitPopupState.resetForTests();
  // Loops over a copy, so removing an entry cannot make the loop skip its neighbour.
  for (const e of [...KitOverlay.shared.entries]) e.remove();
});

async function bed(): Promise<KitTestBed> {
  const base = schoolFixture();
  // The inner messages carry only a sender and a text. The names expected in the rows therefore
  // have to be found from the sender.
  const merged = {
    from: TEACHER,
    to: ME,
    msgID: 'm_merged',
    elem: {
      merger: {
        title: '王老师和林小雨的聊天记录',
        abstractList: ['王老师: 极限的定义'],
        messages: [
          { from: TEACHER, elem: { text: '极限的定义' } },
          { from: ME, elem: { text: '明白了' } },
        ],
      },
    },
  };
  return startKitTestBed({ fixture: schoolFixture({ messages: [...base.messages!, merged] }), userID: ME });
}

describe('merged record', () => {
  beforeEach(() => tallViewport());

  it('on phones opens a page titled "聊天记录" that loads the record and closes on Back', async () => {
    const b = await bed();
    render(<KitOverlayHost />);
    act(() => openKitMergedMessage({ msgID: 'm_merged' }));
    expect(screen.getByText('聊天记录')).toBeTruthy();
    // The page is on screen before its data: the loading text must show until the bed settles.
    expect(screen.getByText('消息列表加载中')).toBeTruthy();
    await act(() => b.settle());
    expect([...document.querySelectorAll('.kit-merged-row')].map((r) => r.textContent)).toEqual(['王老师极限的定义', '林小雨明白了']);
    act(() => void BackInterceptors.handleBack());
    expect(screen.queryByText('聊天记录')).toBeNull();
  });

  it('does nothing for a message without id', async () => {
    await bed();
    render(<KitOverlayHost />);
    act(() => openKitMergedMessage({ msgID: '' }));
    expect(KitOverlay.shared.entries).toHaveLength(0);
  });

  it('on desktops opens a pop-up of 0.7 × the screen with the title once', async () => {
    tallViewport({ desktop: true });
    const b = await bed();
    render(<KitPopupHost />);
    act(() => openKitMergedMessage({ msgID: 'm_merged' }));
    await act(() => b.settle());
    const frame = document.querySelector<HTMLElement>('.kit-popup-frame')!;
    // 896 is 0.7 × 1280 and 560 is 0.7 × 800, so these numbers depend on the desktop viewport set
    // above.
    expect([frame.style.width, frame.style.height]).toEqual(['896px', '560px']);
    expect(screen.getAllByText('聊天记录')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(document.querySelector('.kit-popup-frame')).toBeNull();
  });
});
