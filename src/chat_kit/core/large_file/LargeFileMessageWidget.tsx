/*
 * Draws a file message as a button that fills up with the download's percent, or a fixed error
 * bubble when its custom data cannot be parsed. The parsed info feeds a controller that looks for
 * a local copy, downloads and opens. An effect listens to that controller, thins its percent steps
 * and puts the remaining ones into state, while steps off screen are held back. A tap hands the
 * shown percent back to the controller, which opens a copy it finds only if that is 100.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitArgb, kitCssColor } from '../theme/kitCssColor';
import { isLargeFileMessageData, parseLargeFileInfo } from './KitLargeFileInfo';
import { KitLogger } from '../services/KitLogger';
import { kitPaletteOf } from '../theme/kitPaletteOf';
import { KitProgressThinner } from '../util/KitProgressThinner';
import { kitTranslate } from '../theme/kitTranslate';
import { LargeFileBubbleController, type LargeFileBubbleDeps } from './LargeFileBubbleController';
import { KitMiddleEllipsisText } from '../common/KitMiddleEllipsisText';
import { KitFileIcon } from '../elements/KitFileIcon';
import { largeFileSizeText } from './largeFileSizeText';
import { largeFileStatusLine } from './largeFileStatusLine';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTextSize } from '../theme/kitTextSize';

interface Props {
  message: ImMessage;
  isSelf: boolean;
  /** Test seams; the platform's own by default. */
  deps?: LargeFileBubbleDeps;
}


/** The extension of a file name for its icon: the lower-cased text after the last ".", "" without one. */
function extensionOf(name: string): string {
  // "a.b.tar.gz" gives "gz", and a name ending in a dot gives "".
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The bubble of a "large_file_message": name, size, the upload's status, the download's progress; a tap opens the file. */
export function LargeFileMessageWidget({ message, isSelf, deps }: Props) {
  const { theme } = useKitTheme();
  const data = message.customElem?.data;
  // Keyed on the text, so a new message object with the same data is not parsed again and a
  // failure is logged once per data value, not on each render.
  const info = useMemo(() => {
    const parsed = parseLargeFileInfo(data);
    if (!parsed) KitLogger.info(`LargeFileMessageWidget: 解析文件信息失败: ${isLargeFileMessageData(data) ? 'fileInfo' : 'data'}`);
    return parsed;
  }, [data]);
  // A new message or deps object means a new controller, which knows nothing of a download its
  // predecessor started. Callers should keep both objects the same between renders.
  const controller = useMemo(() => (info ? new LargeFileBubbleController(message, info, deps) : null), [message, info, deps]);
  const [percent, setPercent] = useState(0);
  const box = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    if (!controller) return undefined;
    const thinner = new KitProgressThinner();
    // Starts as true, so steps are drawn where no IntersectionObserver exists.
    let onScreen = true;
    const show = (next: number) => {
      // The end and a fresh start always show; steps between are thinned, and not drawn off screen.
      if (next === 100 || next === 0) {
        // The thinner refuses a percent below the last shown one. Without the reset, a download
        // started again after 90 would show no step until it passed 90.
        thinner.reset();
        thinner.offer(next, Date.now());
        setPercent(next);
      } else if (onScreen && thinner.offer(next, Date.now())) setPercent(next);
    };
    // The change callback carries no value, so the percent is read from the controller at that
    // moment.
    const stop = controller.onChange(() => show(controller.percent));
    const observer =
      box.current && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            // One element is observed, so with several queued entries the last one is the current
            // state.
            for (const e of entries) onScreen = e.isIntersecting;
            // Back on screen, the bubble catches up with the download.
            if (onScreen) show(controller.percent);
          })
        : null;
    if (observer && box.current) observer.observe(box.current);
    // Runs after the listener above is registered, so a copy that is found shows as 100. A bubble
    // removed before the timer fires starts no lookup.
    const check = setTimeout(() => void controller.checkLocalCopy(), 0);
    // Ends the notifications and the SDK listener, but does not cancel a running download, which
    // goes on and stores its file.
    return () => {
      clearTimeout(check);
      observer?.disconnect();
      stop();
      controller.dispose();
    };
  }, [controller]);

  // Stands after all hooks, because React needs the same hooks in the same order on every render.
  if (!info || !controller) {
    return (
      <div
        className="kit-large-file kit-large-file--broken"
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10, background: kitCssColor(theme.weakBackgroundColor, '#ededed') }}
      >
        <span aria-hidden style={{ width: 20, height: 20, lineHeight: '20px', textAlign: 'center', borderRadius: 10, color: '#fff', fontSize: 13, background: kitCssColor(theme.cautionColor, '#ff584c') }}>
          !
        </span>
        <span style={{ fontSize: kitTextSize(14) }}>{kitTranslate('[文件消息解析失败]')}</span>
      </div>
    );
  }

  // Only a missing name is replaced; an empty one stays empty.
  const name = info.fileName ?? kitTranslate('未知文件');
  const extension = extensionOf(name);
  const statusLine = largeFileStatusLine(info);
  // Colours are numbers with alpha in the top byte, so the fallback for a theme without this
  // colour is an opaque light blue.
  const fill = kitPaletteOf(theme.lightPrimaryColor === null ? 0xffc0e1ff : kitArgb(theme.lightPrimaryColor)).shade(50);
  return (
    <button
      ref={box}
      type="button"
      className="kit-large-file"
      aria-label={name}
      onClick={() => void controller.tap(percent)}
      style={{
        position: 'relative',
        display: 'block',
        width: '70vw',
        maxWidth: '70vw',
        maxHeight: 77,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        textAlign: 'left',
        background: percent === 100 ? kitCssColor(theme.weakBackgroundColor, '#ededed') : '#fff',
      }}
    >
      <span
        aria-hidden
        style={{ position: 'absolute', left: 0, top: 3, bottom: 3, width: `${percent}%`, background: kitCssColor(fill), transition: 'width 120ms linear' }}
      />
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 12px',
          justifyContent: isSelf ? 'flex-end' : 'flex-start',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <KitMiddleEllipsisText text={name} maxWidth={Math.max(40, window.innerWidth * 0.7 - 70)} style={{ fontSize: 15, color: kitCssColor(theme.darkTextColor, '#444') }} />
          {info.fileSize > 0 && <span style={{ fontSize: kitTextSize(13), color: kitCssColor(theme.weakTextColor, '#999') }}>{largeFileSizeText(info.fileSize)}</span>}
          {statusLine && (
            <span style={{ fontSize: kitTextSize(12), color: kitCssColor(info.uploadStatus === 'failed' ? theme.cautionColor : theme.primaryColor, '#147aff') }}>
              {statusLine}
            </span>
          )}
        </span>
        <KitFileIcon extension={extension} />
      </span>
    </button>
  );
}
