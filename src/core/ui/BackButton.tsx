import { usePageNavigator } from '../navigation/PageContext';

/** The back chevron of the top bars: pops the current page. */
export function BackButton({ className = 'app-bar-back' }: { className?: string }) {
  const navigator = usePageNavigator();
  return (
    <button type="button" className={className} aria-label="返回" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
