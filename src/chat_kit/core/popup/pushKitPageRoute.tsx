import { useEffect, useState, type ReactNode } from 'react';
import { kitPlatform } from '../services/kitPlatform';
import { pushKitPage } from './pushKitPage';
import './kitPageRoute.css';

const FORWARD_MS = 500;
const BACK_MS = 200;

function Sliding({ children, onMount }: { children: ReactNode; onMount: (leave: () => void) => void }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => onMount(() => setLeaving(true)), [onMount]);
  return (
    <div
      className={`kit-page-route${leaving ? ' kit-page-route--leaving' : ''}`}
      style={{ animationDuration: `${leaving ? BACK_MS : FORWARD_MS}ms` }}
    >
      {children}
    </div>
  );
}

/**
 * A kit page that slides in from the right over 500 ms and out over 200 ms
 * when its own close function runs (Back and route changes close at once).
 * Answers the close function.
 */
export function pushKitPageRoute(build: (close: () => void) => ReactNode): () => void {
  let leave = () => {};
  let closing = false;
  let closeNow = () => {};
  const close = () => {
    if (closing) return;
    closing = true;
    leave();
    kitPlatform().timers.setTimeout(() => closeNow(), BACK_MS);
  };
  const onMount = (start: () => void) => {
    leave = start;
  };
  closeNow = pushKitPage(() => <Sliding onMount={onMount}>{build(close)}</Sliding>);
  return close;
}
