import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { ChatCubit } from './ChatCubit';
import { ChatAvailability } from './ChatState';
import { ChatPageWaiting } from './ChatPageWaiting';

/**
 * A chat page's content exists only while chat is logged in (the kit's models
 * are registered and filled by chat start-up), so a page opened before that
 * (a link, a reload) waits for it under its title, and one whose chat cannot
 * come up says so instead of its content.
 */
export function ChatRouteGate({ title, children }: { title: ReactNode; children: ReactNode }) {
  const chat = useCubitState(useCubit(ChatCubit));
  if (chat.imLoggedIn) return <>{children}</>;
  const unavailable = chat.availability === ChatAvailability.unavailable;
  return (
    <ChatPageWaiting title={title} spinning={!unavailable} text={unavailable ? 'Ruze 暂不可用' : 'Ruze 正在准备中'} />
  );
}
