import { lazy, Suspense, useState } from 'react';
import { useCubit, useCubitSelector } from '../../../core/state/CubitProvider';
import { MiniPlayerCubit } from './MiniPlayerCubit';

// The window and its player view load with the first hand-over, not with the first screen.
const FloatingMiniPlayer = lazy(() => import('./FloatingMiniPlayer').then((m) => ({ default: m.FloatingMiniPlayer })));

/** The floating player above every page; nothing while not visible. */
export function MiniPlayerWindow() {
  const cubit = useCubit(MiniPlayerCubit);
  const visible = useCubitSelector(cubit, (s) => s.visible);
  const [loaded, setLoaded] = useState(false);
  if (visible && !loaded) setLoaded(true);
  if (!loaded) return null;
  return (
    <Suspense fallback={null}>
      <FloatingMiniPlayer cubit={cubit} />
    </Suspense>
  );
}
