/*
 * Turns a row's popup request into two overlay entries, a barrier and the menu bubble over it.
 * Row, window and keyboard are measured once at opening, and `popupPlacement` and `menuItemsFor`
 * work from those numbers, so a later resize does not move an open popup. Every way out runs the
 * one `close` function, which is also the return value.
 */
import { KitFadeIn } from '../common/KitFadeIn';
import { KitOverlay } from '../common/KitOverlay';
import { kitCloseOnLeave } from '../common/kitCloseOnLeave';
import { KitTooltipEntries } from '../common/KitTooltipEntries';
import { toggleReaction } from '../reaction/toggleReaction';
import type { KitPopupRequest } from '../row/KitRowSlots';
import { kitPlatform } from '../services/kitPlatform';
import { DeviceType } from '../theme/DeviceType';
import { getDeviceType, windowScreenSize } from '../util/getDeviceType';
import { KitMessageMenu } from './KitMessageMenu';
import { KitMessageTooltip } from './KitMessageTooltip';
import { adjustedMenuSwitches, menuItemsFor, menuShowsReactions } from './menuItemsFor';
import { popupPlacement } from './popupPlacement';

const BARRIER = 'rgba(255, 255, 255, 0.196)';

/** The height the on-screen keyboard takes from the window, 0 when it is hidden. */
function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // A small difference is taken for browser chrome, not a keyboard: with a window 800 high, a
  // viewport of 740 gives 0 and one of 500 gives 300.
  const covered = window.innerHeight - viewport.height;
  return covered > 80 ? covered : 0;
}

/**
 * Opens a message's action popup: a barrier and the menu bubble as two
 * overlay entries. Answers the close function; every closing path (the
 * barrier, an action, a reaction, Back, a route change) removes both.
 */
export function openKitMessagePopup(request: KitPopupRequest, overlay: KitOverlay = KitOverlay.shared): () => void {
  const { message, chatModel, anchor, isFromSelf } = request;
  const deviceType = getDeviceType(windowScreenSize);
  const desktop = deviceType === DeviceType.Desktop;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const rect = anchor.getBoundingClientRect();
  const rowBox = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  const custom = (message.elemType as number) === 2;
  const placement = popupPlacement(screen, rowBox, request.position ?? null, keyboardHeight(), deviceType, isFromSelf, custom);
  // `popupPlacement` answers a null target only without a row box; the row's centre stands in
  // then.
  const target = placement.target ?? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  // Derived for this opening only: the row's own switches are never changed.
  const switches = adjustedMenuSwitches(request.switches, message);
  // Rounding up counts a started second as a whole one: at 1000.2 s this is 1001, so a message
  // stamped 401 has age 600 and is no longer offered "撤回".
  const nowSeconds = Math.ceil(kitPlatform().timers.now() / 1000);
  // A desktop shows either the menu or, on request, the emoji strip alone; other devices show both
  // in one bubble.
  const emojiOnly = desktop && request.withEmojiPanel === true;
  const items = emojiOnly ? [] : menuItemsFor(message, switches, nowSeconds, deviceType);
  const showPicker = menuShowsReactions(message) && (!desktop || emojiOnly);
  // A screen 400 wide gives 300; from about 467 on, the cap of 350 holds.
  const menuWidth = Math.min(screen.width * 0.75, 350);

  let stopLeaving = () => {};
  let closed = false;
  const close = () => {
    // Several closing paths can fire for one popup, so the guard keeps `onClosed` to a single
    // call.
    if (closed) return;
    closed = true;
    stopLeaving();
    // `entries` is assigned further down, so `close` must not run before both inserts are done.
    entries.close();
    request.onClosed();
  };
  const barrier = overlay.insert(() => (
    <div className="kit-tooltip-barrier" data-testid="kit-tooltip-barrier" onClick={close} onContextMenu={(e) => e.preventDefault()} style={{ position: 'fixed', inset: 0 }}>
      <KitFadeIn durationMs={600}>
        <div style={{ position: 'fixed', inset: 0, background: BARRIER }} />
      </KitFadeIn>
    </div>
  ));
  const main = overlay.insert(() => (
    // The bubble's entry lies over the barrier's: a tap beside the bubble closes the popup too.
    <div style={{ position: 'fixed', inset: 0 }} onClick={(e) => e.target === e.currentTarget && close()} onContextMenu={(e) => e.preventDefault()}>
      <div>
        <KitMessageTooltip placement={placement} target={target} hasShadow={!desktop}>
          <KitMessageMenu
            message={message}
            chatModel={chatModel}
            items={items}
            showReactionPicker={showPicker}
            pickerPosition={placement.panel}
            width={menuWidth}
            onClose={close}
            onReply={request.onLongPressAvatar}
            onReaction={(codePoint) => {
              // The popup goes first and the toggle is not awaited, so a slow service does not
              // hold it open.
              close();
              void toggleReaction(message, codePoint);
            }}
          />
        </KitMessageTooltip>
      </div>
    </div>
  ));
  const entries = new KitTooltipEntries(main, barrier);
  stopLeaving = kitCloseOnLeave(close);
  return close;
}
