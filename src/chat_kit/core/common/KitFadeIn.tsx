import { useEffect, useState, type ReactNode } from 'react';

/** Shows its content fully transparent on the first frame and fully opaque from the next one on. */
export function KitFadeIn({ children, durationMs = 150 }: { children?: ReactNode; durationMs?: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div data-testid="kit-fade-in" style={{ opacity: shown ? 1 : 0, transition: `opacity ${durationMs}ms ease-out` }}>
      {children}
    </div>
  );
}
