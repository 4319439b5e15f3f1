import { useCubitState, useLocalCubit } from '../core/state/CubitProvider';
import type { DebugLogEntry } from './DebugLogEntry';
import { DebugLogsTabCubit, LOG_LEVEL_SEGMENTS } from './DebugLogsTabCubit';
import { DebugBadge, DebugPagedList } from './DebugPagedList';
import { DebugSegments } from './DebugTopBar';
import { formatClock } from './formatDebugTime';

function levelColor(level: string): string {
  const name = level.toUpperCase();
  if (['SHOUT', 'SEVERE', 'ERROR', 'FATAL'].some((k) => name.includes(k))) return 'var(--debug-error)';
  if (name.includes('WARN')) return 'var(--debug-warn)';
  if (name.includes('INFO')) return 'var(--app-primary)';
  return 'var(--debug-muted)';
}

function LogRow({ entry }: { entry: DebugLogEntry }) {
  return (
    <div className="debug-row debug-row--log" data-testid="debug-log-row">
      <DebugBadge color={levelColor(entry.level)}>{entry.level}</DebugBadge>
      <span className="debug-row__main">
        <div className="debug-row__message">{entry.message}</div>
        <div className="debug-row__sub">
          {entry.logger} · {formatClock(entry.timeMicros)}
        </div>
      </span>
    </div>
  );
}

/** Captured log records, filtered by a minimum level. */
export function DebugLogsTab() {
  const cubit = useLocalCubit(() => new DebugLogsTabCubit());
  const state = useCubitState(cubit);
  return (
    <div className="debug-body">
      <div className="debug-toolbar">
        <DebugSegments segments={LOG_LEVEL_SEGMENTS} value={cubit.segment} onChange={(s) => cubit.selectSegment(s)} />
      </div>
      <DebugPagedList
        items={state.shown}
        visibleCount={state.visibleCount}
        onShowMore={() => cubit.showMore()}
        emptyText="暂无日志"
        renderRow={(entry) => <LogRow entry={entry} />}
      />
    </div>
  );
}
