/*
 * Puts a bottom sheet into an overlay and ties its life to that entry. The popup is permanently
 * visible while it exists, so closing means removing the entry rather than changing a flag. The
 * mask, the ✕ button, the leave hook and the caller all share one close function.
 */
import { Popup } from 'antd-mobile';
import { KitOverlay } from '../common/KitOverlay';
import { kitCloseOnLeave } from '../common/kitCloseOnLeave';
import type { KitChatModel } from '../models/KitChatModel';
import { kitTranslate } from '../theme/kitTranslate';
import { KitReactionDetailTabs } from './KitReactionDetailTabs';
import type { KitReactingUser } from './reactionUserName';

/** Opens the bottom sheet "回应详情" at the tab of `codePoint`; answers its close function. */
export function openReactionDetailSheet(
  users: readonly KitReactingUser[],
  reactions: ReadonlyMap<string, readonly string[]>,
  codePoint: number,
  codePoints: readonly number[],
  chatModel: KitChatModel,
  overlay: KitOverlay = KitOverlay.shared,
): () => void {
  // A no-op until the hook at the end is registered, so that close can call it at any time.
  let stopLeaving = () => {};
  // Unhooks from leaving before removing the entry, so a closed sheet leaves no hook behind.
  const close = () => {
    stopLeaving();
    entry.remove();
  };
  // The tab index is the code point's place in codePoints: 128077 in [10084, 128077] gives 1. A
  // code point not in the list gives -1, which is raised to the first tab.
  const entry = overlay.insert(() => (
    <Popup visible position="bottom" onMaskClick={close} bodyStyle={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', minHeight: '20vh', maxHeight: '66vh', display: 'flex', flexDirection: 'column' }}>
      <div className="kit-reaction-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <div style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <span style={{ fontSize: 16, fontWeight: 700 }}>{kitTranslate('回应详情')}</span>
          <button type="button" aria-label="关闭" onClick={close} style={{ position: 'absolute', right: 12, top: 12, border: 'none', background: 'none', fontSize: 18, cursor: 'pointer' }}>
            ✕
          </button>
        </div>
        <div style={{ height: 1, background: '#E5E6E9', flex: 'none' }} />
        <KitReactionDetailTabs initialIndex={Math.max(0, codePoints.indexOf(codePoint))} users={users} reactions={reactions} codePoints={codePoints} chatModel={chatModel} />
      </div>
    </Popup>
  ));
  // Registered after the insert because close uses entry, which cannot be read before insert has
  // returned.
  stopLeaving = kitCloseOnLeave(close);
  return close;
}
