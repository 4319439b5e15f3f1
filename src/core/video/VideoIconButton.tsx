import { VideoIcon, type VideoIconName } from './VideoIcons';

/** A round white-icon button: 48 points with a 22-point icon, or large: 56 with 34. */
export function VideoIconButton({ icon, label, onPressed, large = false }: { icon: VideoIconName; label: string; onPressed: () => void; large?: boolean }) {
  return (
    <button type="button" className={`kv-icon-button ${large ? 'kv-icon-button--large' : ''}`} title={label} aria-label={label} onClick={onPressed} data-no-gesture="">
      <VideoIcon name={icon} size={large ? 34 : 22} />
    </button>
  );
}
