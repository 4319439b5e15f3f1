import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BackInterceptors } from '../navigation/BackInterceptors';
import { formatReal } from './superPlayerTables';
import { playbackSpeeds } from './playbackSpeed';
import { VideoIcon } from './VideoIcons';

/** The speed sheet; resolves with the chosen speed, or null when dismissed. */
export function KestrelSpeedSheet({ visible, current, onClose }: { visible: boolean; current: number; onClose: (speed: number | null) => void }) {
  const [shown, setShown] = useState(visible);
  useEffect(() => setShown(visible), [visible]);
  useEffect(() => {
    if (!shown) return;
    return BackInterceptors.add(() => onClose(null));
  }, [shown, onClose]);
  return (
    <Popup visible={shown} onMaskClick={() => onClose(null)} bodyClassName="kv-speed-sheet" destroyOnClose>
      <div className="kv-speed-sheet__title">播放速度</div>
      <div className="kv-speed-sheet__list" role="listbox" aria-label="播放速度">
        {playbackSpeeds.map((speed) => (
          <button key={speed} type="button" role="option" aria-selected={speed === current} className="kv-speed-sheet__row" onClick={() => onClose(speed)}>
            <span>{formatReal(speed)}x</span>
            {speed === current ? <VideoIcon name="check" size={20} color="var(--app-primary)" /> : null}
          </button>
        ))}
      </div>
    </Popup>
  );
}
