/*
 * Lists the offered speeds in a modal sheet and reports the outcome through `onClose` alone: a
 * number for a chosen row, null for leaving without a choice. It holds no state, so the owner has
 * to clear `visible` in `onClose` or the sheet stays.
 */
import { useEffect } from 'react';
import { BackInterceptors } from '../navigation/BackInterceptors';
import { formatReal } from './superPlayerTables';
import { playbackSpeeds } from './playbackSpeed';
import { VideoIcon } from './VideoIcons';

/** The speed sheet: choosing a row closes it with that speed; a tap outside or Back closes it with none. */
export function KestrelSpeedSheet({ visible, current, onClose }: { visible: boolean; current: number; onClose: (speed: number | null) => void }) {
  // `onClose` is a dependency, so a caller passing a new function on each render makes the handler
  // register again each time.
  useEffect(() => (visible ? BackInterceptors.add(() => onClose(null)) : undefined), [visible, onClose]);
  // This return follows the hook because React needs the same hooks on each render.
  if (!visible) return null;
  return (
    <div className="kv-sheet" data-no-gesture="">
      <div className="kv-sheet__scrim" onClick={() => onClose(null)} />
      <div className="kv-speed-sheet" role="dialog" aria-label="播放速度">
        <div className="kv-speed-sheet__title">播放速度</div>
        <div className="kv-speed-sheet__list" role="listbox" aria-label="播放速度">
          {playbackSpeeds.map((speed) => (
            <button key={speed} type="button" role="option" aria-selected={speed === current} className="kv-speed-sheet__row" onClick={() => onClose(speed)}>
              <span>{formatReal(speed)}x</span>
              {speed === current ? <VideoIcon name="check" size={20} color="var(--app-primary)" /> : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
