import { NavBar, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import './chatPage.css';

/** A chat page not ready to show yet: its title bar with a way back, a spinner while it waits, and what it says. */
export function ChatPageWaiting({
  title,
  spinning = true,
  text,
}: {
  title: ReactNode;
  spinning?: boolean;
  text?: string;
}) {
  const navigator = usePageNavigator();
  return (
    <div className="chat-page">
      <NavBar onBack={() => navigator.pop()} style={{ background: 'rgb(248, 249, 251)' }}>
        {title}
      </NavBar>
      <div className="chat-page__waiting">
        {spinning && <SpinLoading style={{ '--size': '24px' }} />}
        {text !== undefined && <div>{text}</div>}
      </div>
    </div>
  );
}
