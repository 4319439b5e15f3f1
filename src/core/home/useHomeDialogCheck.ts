import { useCallback, useEffect, useRef } from 'react';
import { useCubitLookup } from '../state/CubitProvider';
import { HomeDialogCheck } from './HomeDialogCheck';

/**
 * The home pop-up check for a page of the home shell, run with that page's
 * mounted flag. Outside the shell there is no pop-up and it does nothing.
 */
export function useHomeDialogCheck(): () => Promise<void> {
  const lookup = useCubitLookup(HomeDialogCheck);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async () => {
    let cubit: HomeDialogCheck<unknown>;
    try {
      cubit = lookup();
    } catch {
      return;
    }
    await cubit.check(() => mounted.current);
  }, [lookup]);
}
