import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { MiniPlayerCubit } from './MiniPlayerCubit';

/** The floating player above every page; nothing while not visible. */
export function MiniPlayerWindow() {
  const state = useCubitState(useCubit(MiniPlayerCubit));
  if (!state.visible) return null;
  return <div className="mini-player" />;
}
