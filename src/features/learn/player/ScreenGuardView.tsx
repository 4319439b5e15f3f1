import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getScreenGuard } from '../../../platform/screen-guard/getScreenGuard';
import './ScreenGuardView.css';

/**
 * Covers the screen with a blur while it is being captured, and reports
 * each screenshot. Forbidding screenshots is up to the caller.
 */
export function ScreenGuardView({ onScreenshot, children }: { onScreenshot: () => void; children: ReactNode }) {
  const [captured, setCaptured] = useState(false);
  const latest = useRef(onScreenshot);
  latest.current = onScreenshot;
  useEffect(() => {
    const guard = getScreenGuard();
    const stopCaptured = guard.onCapturedChange(setCaptured);
    const stopScreenshots = guard.onScreenshot(() => latest.current());
    return () => {
      stopCaptured();
      stopScreenshots();
    };
  }, []);
  return (
    <>
      {children}
      {captured ? <div className="screen-guard__cover" data-testid="screen-guard-cover" aria-hidden="true" /> : null}
    </>
  );
}
