import { useReducer } from 'react';

/** A function that renders the calling page again: the review pages read the store at every build. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild as () => void;
}
