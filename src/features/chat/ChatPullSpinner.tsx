import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';

/**
 * The chat list's pull indicator. The spinner's animation never ends, so the
 * spinner is there only while the indicator shows or fades out: hidden, it
 * would still redraw every frame under the list.
 */
export function ChatPullSpinner({ on }: { on: boolean }) {
  const [mounted, setMounted] = useState(on);
  if (on && !mounted) setMounted(true);
  return (
    <div className={`chat-list__pull${on ? ' chat-list__pull--on' : ''}`} aria-hidden="true" onTransitionEnd={() => !on && setMounted(false)}>
      {mounted && <SpinLoading style={{ '--size': '24px' }} />}
    </div>
  );
}
