/*
 * Pages through a conversation's pictures and offers saving, forwarding and editing for the shown
 * one. The source owns the message list and its current index, while the component keeps its own
 * copy of the index for drawing: swipes write to both, and the source's notifications bring back
 * shifts caused by merges. Only the shown page and its direct neighbours are mounted, each taking
 * its picture from the shared cache.
 */
import { CloseOutline, DownlandOutline, EditSOutline, MoreOutline, SendOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useMountedRef } from '../../../core/ui/useMountedRef';
import { KitLoadingBars } from '../../core/common/KitLoadingBars';
import { kitImageViewerItem, kitIsSendable, type KitImageViewerItem } from './kitImageViewerItem';
import type { KitImageViewerActions } from './KitImageViewerActions';
import { kitViewerFillScale, type KitImageViewerSource } from './KitImageViewerSource';
import type { KitViewerPictureCache } from './KitViewerPictureCache';
import { KitSlideZoomPicture, type KitZoomSettings } from './KitSlideZoomPicture';
import { useKitViewerPicture } from './KitViewerPicture';
import './KitImageViewer.css';

interface Props {
  source: KitImageViewerSource;
  cache: KitViewerPictureCache;
  actions: KitImageViewerActions;
  close: () => void;
}

export function KitRoundIconButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-round-icon-button" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/** The conversation's pictures full screen, starting on the tapped one; older ones arrive page by page as the user swipes back. */
export function KitImageViewer({ source, cache, actions, close }: Props) {
  useSyncExternalStore(source.subscribe, () => source.version);
  const mounted = useMountedRef();
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The finger's horizontal offset in pixels, added to every mounted page's position so that the
  // neighbours move along with the shown one.
  const [dragX, setDragX] = useState(0);
  // Mirrors the index for the listener below, whose effect does not run again when the index
  // changes and would otherwise compare against an old value.
  const indexRef = useRef(0);
  indexRef.current = index;
  // One close ref per item id, not per index, because a merge in front shifts the indexes while
  // the ids stay with their pictures.
  const closers = useRef(new Map<string, React.MutableRefObject<(() => Promise<void>) | null>>());

  // The source moves the shown index when a merge puts pictures in front.
  useEffect(() => {
    // Notifications that leave the index alone, or carry one outside the list, such as -1 or any
    // index of an empty list, are ignored.
    const follow = () => {
      const a = source.currentIndex;
      if (!mounted.current || a === indexRef.current || a < 0 || a >= source.messages.length) return;
      setIndex(a);
    };
    source.addListener(follow);
    // The first fetch waits for the next frame and is cancelled on cleanup, so a viewer closed at
    // once does not start it.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void source.fetch('forward');
    });
    return () => {
      cancelAnimationFrame(frame);
      source.removeListener(follow);
    };
  }, [source, mounted]);

  // Rebuilt only when the message array is a different object; adding to the same array in place
  // would leave the pages as they were.
  const items = useMemo(() => source.messages.map((m) => kitImageViewerItem(m, source.chatModel, source.conversationType)), [source.messages, source.chatModel, source.conversationType]);
  const item = items[index] as KitImageViewerItem | undefined;
  const sendable = item ? kitIsSendable(item) : false;

  // Swipes past either end are dropped here, so callers may pass index - 1 or index + 1 unchecked.
  const goTo = (p: number) => {
    if (p === index || p < 0 || p >= items.length || !mounted.current) return;
    // The source must learn the new index too, or its next notification would pull the viewer back
    // to the old page.
    source.setCurrentIndex(p);
    setIndex(p);
    // Older pictures sit in front, so they are fetched on reaching index 1, while one more picture
    // is still left to swipe to, and again at 0.
    if (p === 0 || p === 1) void source.fetch('backward');
  };

  // Actions can outlast the viewer, so they can ask whether it is still mounted, and setBusy does
  // nothing once it is gone.
  const hooks = { isMounted: () => mounted.current, setBusy: (b: boolean) => mounted.current && setBusy(b), closeViewer: close };
  // The item is the one of the render in which the button was tapped, so paging on during a slow
  // save does not change what is saved. For an edit the picture is loaded through the cache first,
  // and a failed load is passed on as null.
  const run = async (what: 'save' | 'forward' | 'edit') => {
    setMenuOpen(false);
    if (!item) return;
    if (what === 'save') await actions.save(item, hooks);
    else if (what === 'forward') actions.forward(item);
    else await actions.edit(item, await cache.load(item).catch(() => null), hooks);
  };

  // Closes through the shown page's own close function when it has one, and directly when the list
  // is empty or the page has registered none.
  const closeShown = () => {
    const closeFn = item ? closers.current.get(item.id)?.current : null;
    if (closeFn) void closeFn();
    else close();
  };

  return (
    <div className="kit-image-viewer" data-testid="kit-image-viewer" data-index={index} data-count={items.length}>
      <div className="kit-image-viewer__pages">
        {items.map((it, i) =>
          Math.abs(i - index) > 1 ? null : (
            <div key={it.id} className="kit-image-viewer__page" style={{ transform: `translateX(calc(${(i - index) * 100}% + ${dragX}px))` }} data-testid={i === index ? 'kit-viewer-current' : undefined} data-msgid={it.message.msgID}>
              <KitViewerPage
                item={it}
                cache={cache}
                onClose={close}
                onSwipe={(d) => goTo(index + d)}
                onDrag={setDragX}
                closeRef={(() => {
                  // The ref is created on the first render of a page and reused afterwards, so the
                  // page and closeShown hold the same object.
                  let ref = closers.current.get(it.id);
                  if (!ref) {
                    ref = { current: null };
                    closers.current.set(it.id, ref);
                  }
                  return ref;
                })()}
              />
            </div>
          ),
        )}
      </div>
      <div className="kit-image-viewer__bar">
        <button type="button" aria-label="关闭" onClick={closeShown}>
          <CloseOutline />
        </button>
        <button type="button" aria-label="更多" onClick={() => setMenuOpen((o) => !o)}>
          <MoreOutline />
        </button>
      </div>
      {menuOpen && (
        <div className="kit-image-viewer__menu" role="menu">
          <button type="button" role="menuitem" onClick={() => void run('save')}>
            保存到相册
          </button>
          {sendable && (
            <button type="button" role="menuitem" onClick={() => void run('forward')}>
              转发
            </button>
          )}
          {sendable && (
            <button type="button" role="menuitem" onClick={() => void run('edit')}>
              编辑
            </button>
          )}
        </div>
      )}
      <div className="kit-image-viewer__row">
        <KitRoundIconButton label="保存" icon={<DownlandOutline />} onTap={() => void run('save')} />
        {sendable && <KitRoundIconButton label="转发图片" icon={<SendOutline />} onTap={() => void run('forward')} />}
        {sendable && <KitRoundIconButton label="编辑图片" icon={<EditSOutline />} onTap={() => void run('edit')} />}
      </div>
      {busy && (
        <div className="kit-image-viewer__busy">
          <KitLoadingBars size={35} color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}

/**
 * Joins one item's loading state to the zoom component: nothing while loading, a message on
 * failure, the picture once loaded. Swipes, drags and closing go straight through to the viewer.
 */
function KitViewerPage({
  item,
  cache,
  onClose,
  onSwipe,
  onDrag,
  closeRef,
}: {
  item: KitImageViewerItem;
  cache: KitViewerPictureCache;
  onClose: () => void;
  /**
   * A step relative to the shown page: -1 towards older pictures, 1 towards newer ones.
   */
  onSwipe: (d: -1 | 1) => void;
  onDrag: (dx: number) => void;
  closeRef: React.MutableRefObject<(() => Promise<void>) | null>;
}) {
  const [state] = useKitViewerPicture(item, cache);
  // A fill scale of 1.5 opens the picture at 1.5, lets a double tap switch between 1 and 3, and
  // caps the zoom at 3. Without a loaded size the scales are a plain 1 and 2.
  const zoom = useMemo<KitZoomSettings>(() => {
    if (state.kind !== 'loaded') return { initialScale: 1, doubleTapScales: [1, 2], maxScale: 2 };
    const fill = kitViewerFillScale(state.width, state.height, window.innerWidth, window.innerHeight);
    return { initialScale: fill, doubleTapScales: [1, 2 * fill], maxScale: 2 * fill };
  }, [state]);
  const picture =
    state.kind === 'loading' ? null : state.kind === 'failed' ? <div className="kit-slide-picture__failed">图片加载失败</div> : <img src={state.picture.url} alt="" draggable={false} />;
  return <KitSlideZoomPicture heroTag={item.heroTag} picture={picture} zoom={zoom} onClose={onClose} onSwipe={onSwipe} onHorizontalDrag={onDrag} closeRef={closeRef} />;
}
