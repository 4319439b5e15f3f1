import { useEffect, useRef } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';

/** While `open`, the back action closes the overlay (through `close`) instead of leaving the page. */
export function useBackCloser(open: boolean, close: () => void): void {
  const ref = useRef(close);
  ref.current = close;
  useEffect(() => {
    if (!open) return;
    return BackInterceptors.add(() => ref.current());
  }, [open]);
}
