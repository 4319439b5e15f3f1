import { useEffect, useRef, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitLookup } from '../core/state/CubitProvider';
import { whenIdle } from '../core/time/whenIdle';
import { UserCubit } from '../core/session/UserCubit';
import { ChatCubit } from '../features/chat/ChatCubit';
import { onUserStateChanged } from './onUserStateChanged';

/** Runs `run` once the main thread is free, at the latest after a second; gives the function that cancels it. */
export type LaterRunner = (run: () => void) => () => void;

const whenFree: LaterRunner = (run) => whenIdle(run, { timeoutMs: 1000, fallbackMs: 0 });

/**
 * The root view's listener: every user state after the initial one connects
 * or disconnects chat. Chat connects once the main thread is free: a start
 * with a stored login has its profile answer while home is still to be
 * drawn, and chat's code and requests need not hold up that first frame. A
 * later state that is not logged in disconnects at once and drops the
 * connects still waiting, so they cannot connect after it.
 */
export function UserStateListener({ children, later = whenFree }: { children?: ReactNode; later?: LaterRunner }) {
  const userCubit = useCubit(UserCubit);
  const chatCubit = useCubitLookup(ChatCubit);
  const waiting = useRef(new Set<{ cancel: () => void }>());
  useCubitListener(userCubit, (state) => {
    if (!state.isLogin) {
      for (const entry of waiting.current) entry.cancel();
      waiting.current.clear();
      onUserStateChanged(chatCubit(), state);
      return;
    }
    // A runner may run at once, before it hands back its cancel function.
    let ran = false;
    const entry = { cancel: () => {} };
    entry.cancel = later(() => {
      ran = true;
      waiting.current.delete(entry);
      onUserStateChanged(chatCubit(), state);
    });
    if (!ran) waiting.current.add(entry);
  });
  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const entry of pending) entry.cancel();
      pending.clear();
    };
  }, []);
  return <>{children}</>;
}
