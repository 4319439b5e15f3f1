/*
 * Renders the mark on a test bed and checks what the user reads: the text changing with the stored
 * receipt in a one-to-one chat, then the ring in a group and the detail page its tap opens. Both
 * tests write receipts straight into the global model's map.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../core/navigation/AppNavigator';
import { blankMessage } from '../../../platform/chat/blankMessage';
import type { KitPageRouteArgs } from '../../core/popup/KitPageRoute';
import { KitPageRoutePage } from '../../core/popup/KitPageRoutePage';
import { KitOverlay } from '../../core/common/KitOverlay';
import { KitOverlayHost } from '../../core/common/KitOverlayHost';
import { KitChatModel } from '../../core/models/KitChatModel';
import { startKitTestBed } from '../../core/testing/kitTestBed';
import { ConvType } from '../../core/theme/ConvType';
import { tallViewport } from '../testing/tallViewport';
import { KitReadReceiptMark } from './KitReadReceiptMark';

beforeEach(() => tallViewport());
// The overlay entries live in a shared object outside the rendered tree, so unmounting alone would
// leave them to the next test. The loop walks a copy because removing entries may change the list.
afterEach(() => {
  cleanup();
  for (const e of [...KitOverlay.shared.entries]) e.remove();
});

/**
 * The fixed msgID has to match the messages below, since the mark finds its receipt by that id.
 */
const receipt = (readCount: number, unreadCount: number, isPeerRead = false) => ({ msgID: 'm1', userID: '', groupID: 'g', timestamp: 0, isPeerRead, readCount, unreadCount });

describe('read mark', () => {
  it('follows the stored receipt: "未读" then "已读" in a one-to-one chat', async () => {
    const b = await startKitTestBed();
    const store = b.get('KitChatGlobalModel');
    const model = new KitChatModel();
    render(<KitReadReceiptMark message={blankMessage({ msgID: 'm1', isSelf: true })} chatModel={model} />);
    expect(screen.getByText('未读')).toBeTruthy();
    // Setting a map entry signals nothing by itself; notify makes the mark read it again, and act
    // applies the redraw before the next query.
    act(() => {
      store.messageReadReceiptMap.set('m1', receipt(0, 0, true));
      store.notify();
    });
    expect(screen.getByText('已读')).toBeTruthy();
  });

  it('in a group shows the readers in a ring and, on a phone, opens the detail page while someone has not read it', async () => {
    const b = await startKitTestBed();
    const store = b.get('KitChatGlobalModel');
    store.messageReadReceiptMap.set('m1', receipt(2, 5));
    const model = new KitChatModel();
    model.conversationType = ConvType.group;
    render(
      <>
        <KitReadReceiptMark message={blankMessage({ msgID: 'm1', isSelf: true })} chatModel={model} detail={(a) => <p>已读{a.readCount}未读{a.unreadCount}</p>} />
        <KitOverlayHost />
      </>,
    );
    const mark = document.querySelector('.kit-read-mark--group')!;
    expect(mark.textContent).toBe('2');
    // The page goes on the app's page stack; drawn here as the route would draw it.
    const pushed: unknown[] = [];
    // This navigator opens nothing and only keeps the extra of each push, which holds the route's
    // arguments rendered below.
    AppNavigator.register({ push: async (_location, extra) => void pushed.push(extra), pop: () => undefined, currentLocation: () => '/' });
    fireEvent.click(mark);
    AppNavigator.register(null);
    expect(pushed).toHaveLength(1);
    render(<KitPageRoutePage {...(pushed[0] as KitPageRouteArgs)} />);
    expect(screen.getByText('消息详情')).toBeTruthy();
    expect(screen.getByText('已读2未读5')).toBeTruthy();
  });
});
