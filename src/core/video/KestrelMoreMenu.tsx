/*
 * Shows a button that opens a small popup, whose single item closes the popup and then calls
 * `onDownload`. Whether it is open is state of this component alone, and the button, the scrim,
 * the item and a handler in `BackInterceptors` all change that one flag.
 */
import { useEffect, useState } from 'react';
import { BackInterceptors } from '../navigation/BackInterceptors';
import { VideoIcon } from './VideoIcons';

/** The "更多操作" menu with its single item "下载/保存视频". */
export function KestrelMoreMenu({ onDownload }: { onDownload: () => void }) {
  const [open, setOpen] = useState(false);
  // What `add` returns becomes the effect's cleanup, so it runs when the menu closes or unmounts.
  useEffect(() => (open ? BackInterceptors.add(() => setOpen(false)) : undefined), [open]);
  return (
    <span className="kv-more" data-no-gesture="">
      <button type="button" className="kv-icon-button kv-icon-button--bare" title="更多操作" aria-label="更多操作" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((v) => !v)}>
        <VideoIcon name="more" size={22} />
      </button>
      {open ? (
        <>
          <div className="kv-more__scrim" onClick={() => setOpen(false)} />
          <div className="kv-more__menu" role="menu">
            <button
              type="button"
              role="menuitem"
              className="kv-more__item"
              data-value="download"
              onClick={() => {
                // The popup is told to close first, so it goes away whatever `onDownload` then
                // does.
                setOpen(false);
                onDownload();
              }}
            >
              下载/保存视频
            </button>
          </div>
        </>
      ) : null}
    </span>
  );
}
