import type { ChatCubit } from '../features/chat/ChatCubit';
import type { UserState } from '../core/session/UserState';

/** The root view's user-state listener: logged in connects chat, anything else disconnects. */
export function onUserStateChanged(chatCubit: ChatCubit, state: UserState): void {
  if (state.isLogin) void chatCubit.login();
  else void chatCubit.logout();
}
