import type { ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitLookup } from '../core/state/CubitProvider';
import { UserCubit } from '../features/account/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { onUserStateChanged } from './onUserStateChanged';

/** The root view's listener: every user state after the initial one connects or disconnects chat. */
export function UserStateListener({ children }: { children?: ReactNode }) {
  const userCubit = useCubit(UserCubit);
  const chatCubit = useCubitLookup(ChatCubit);
  useCubitListener(userCubit, (state) => onUserStateChanged(chatCubit(), state));
  return <>{children}</>;
}
