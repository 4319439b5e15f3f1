import { Fragment, useSyncExternalStore } from 'react';
import { useLocalCubit } from '../../../core/state/CubitProvider';
import { LoadStatus } from '../../../core/state/LoadStatus';
import { useScreenSize } from '../../../core/ui/layout';
import { CountdownCubit } from './CountdownCubit';
import type { CountdownState } from './CountdownState';
import './HomePageView.css';

/** Screens up to this width show the days only. */
const DAYS_ONLY_MAX_WIDTH = 1920;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The number–unit pairs the strip shows, or null when it shows nothing. */
export function countdownParts(state: CountdownState, screenWidth: number): Array<[string, string]> | null {
  const { status, data, finished, time } = state;
  if (status !== LoadStatus.success || data === null || data.enabled !== true || finished || time === null) return null;
  const parts: Array<[string, string]> = [[twoDigits(time.days), '天']];
  if (screenWidth > DAYS_ONLY_MAX_WIDTH) parts.push([twoDigits(time.hours), '时'], [twoDigits(time.minutes), '分'], [twoDigits(time.seconds), '秒']);
  return parts;
}

/**
 * The exam countdown strip; it owns its holder, whose timer stops when the
 * strip goes away. It renders only when what it shows changes, so the tick
 * of an unshown unit (the seconds on a phone) draws nothing.
 */
export function CountdownBanner() {
  const cubit = useLocalCubit(() => new CountdownCubit());
  const width = useScreenSize().width;
  useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => JSON.stringify(countdownParts(cubit.state, width)),
  );
  const state = cubit.state;
  const parts = countdownParts(state, width);
  if (parts === null) return null;
  return (
    <div className="countdown-banner" data-testid="countdown-banner" style={{ color: state.data?.textColor?.toCss() ?? '#FFFFFF' }}>
      <span>{state.data?.prefixText}</span>
      {parts.map(([value, unit]) => (
        <Fragment key={unit}>
          <span className="countdown-banner__value">{value}</span>
          <span>{unit}</span>
        </Fragment>
      ))}
    </div>
  );
}
