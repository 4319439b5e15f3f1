import { NavBar, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { ChatCubit } from './ChatCubit';
import { ChatAvailability } from './ChatState';
import './chatPage.css';

/**
 * A chat page's content exists only while chat is logged in (the kit's models
 * are registered and filled by chat start-up), so a page opened before that
 * (a link, a reload) waits for it under its title, and one whose chat cannot
 * come up says so instead of its content.
 */
export function ChatRouteGate({ title, children }: { title: ReactNode; children: ReactNode }) {
  const navigator = usePageNavigator();
  const chat = useCubitState(useCubit(ChatCubit));
  if (chat.imLoggedIn) return <>{children}</>;
  const unavailable = chat.availability === ChatAvailability.unavailable;
  return (
    <div className="chat-page">
      <NavBar onBack={() => navigator.pop()} style={{ background: 'rgb(248, 249, 251)' }}>
        {title}
      </NavBar>
      <div className="chat-page__waiting">
        {!unavailable && <SpinLoading style={{ '--size': '24px' }} />}
        <div>{unavailable ? 'Ruze 暂不可用' : 'Ruze 正在准备中'}</div>
      </div>
    </div>
  );
}
