/** The speed text in a tappable area of at least 48 × 48 points. */
export function VideoSpeedButton({ text, label = '播放速度', onPressed }: { text: string; label?: string; onPressed: () => void }) {
  return (
    <button type="button" className="kv-speed-button" title={label} aria-label={label} onClick={onPressed} data-no-gesture="">
      {text}
    </button>
  );
}
