import { useState } from 'react';
import { CubitProvider, provide } from '../core/state/CubitProvider';
import { AssistantTutorCubit } from '../core/ai_teacher/AssistantTutorCubit';
import { loadCozeTeacherChats } from '../features/ai_tutor/loadCozeTeacherChats';
import { ChatListPage } from '../features/chat/ChatListPage';

/**
 * The chat list on its own route ("/chat_list", also where a notification
 * without a valid conversation leads): outside the home shell it brings its
 * own AI-teacher holder, which the home shell provides to its chat tab.
 */
export function ChatListRoutePage() {
  const [cubits] = useState(() => [provide(AssistantTutorCubit, () => new AssistantTutorCubit({ loadChats: loadCozeTeacherChats }))]);
  return (
    <CubitProvider cubits={cubits}>
      <ChatListPage />
    </CubitProvider>
  );
}
