/** The players' icons, white line drawings on a 24-unit grid. */
export type VideoIconName = 'play' | 'pause' | 'next' | 'fullscreen' | 'exitFullscreen' | 'back' | 'mini' | 'more' | 'check' | 'error' | 'close';

/**
 * Path data in 24-unit coordinates; the record type demands an entry for each icon name. Tiny
 * segments such as `v.01` become visible dots through the round line caps.
 */
const paths: Record<VideoIconName, string> = {
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M7 5h3.5v14H7zM13.5 5H17v14h-3.5z',
  next: 'M6 5.5v13l9-6.5zM16 5h2.5v14H16z',
  fullscreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  exitFullscreen: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5',
  back: 'M15 5l-7 7 7 7',
  mini: 'M3 5h18v14H3zM12 12h7v5h-7z',
  more: 'M12 5.5a1.5 1.5 0 1 0 0 .01M12 12a1.5 1.5 0 1 0 0 .01M12 18.5a1.5 1.5 0 1 0 0 .01',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v6M12 16.5v.01',
  close: 'M6 6l12 12M18 6L6 18',
};

/**
 * Closed shapes drawn as a fill without a stroke. A name left out of this set is drawn as an
 * outline.
 */
const filled = new Set<VideoIconName>(['play', 'pause', 'next']);

export function VideoIcon({ name, size = 24, color = '#fff' }: { name: VideoIconName; size?: number | string; color?: string }) {
  // `more` is outlined too: its circles of radius 1.5 get a stroke of 3, which reaches 1.5 inwards
  // and closes them into dots.
  const isFilled = filled.has(name);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={paths[name]} fill={isFilled ? color : 'none'} stroke={isFilled ? 'none' : color} strokeWidth={name === 'more' ? 3 : 2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
