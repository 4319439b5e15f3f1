import { useCubitState, useLocalCubit } from '../core/state/CubitProvider';
import type { DebugLogEntry } from './DebugLogEntry';
import { DebugLogsTabCubit, LOG_LEVEL_SEGMENTS } from './DebugLogsTabCubit';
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
      <span className="debug-badge" style={{ ['--badge-color' as string]: levelColor(entry.level) }}>
        {entry.level}
      </span>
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
      {state.visibleCount < state.shown.length && (
        <div className="debug-toolbar debug-toolbar--second">
          <span className="debug-toolbar__spacer" />
          {state.visibleCount < state.shown.length && (
            <button type="button" className="debug-more" onClick={() => cubit.showMore()}>
              更多
            </button>
          )}
        </div>
      )}
      <div className="debug-list">
        {state.shown.length === 0 && <div className="debug-list__empty">暂无日志</div>}
        {state.shown.slice(0, state.visibleCount).map((entry) => (
          <LogRow key={entry.id} entry={entry} />
        ))}
      </div>
    </div>
  );
}
