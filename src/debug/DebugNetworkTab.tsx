import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { useCubitState, useLocalCubit } from '../core/state/CubitProvider';
import type { DebugNetworkRecord, DebugNetworkStatus } from './DebugNetworkRecord';
import { DebugNetworkTabCubit, HTTP_METHOD_CHOICES, NET_STATUS_SEGMENTS } from './DebugNetworkTabCubit';
import { DebugSegments } from './DebugTopBar';
import { formatClock } from './formatDebugTime';
import { FilterIcon } from './DebugIcons';

function statusColor(status: DebugNetworkStatus): string {
  if (status === 'failed') return 'var(--debug-error)';
  if (status === 'success') return 'var(--app-primary)';
  return 'var(--debug-muted)';
}

function NetworkRow({ record, onOpen }: { record: DebugNetworkRecord; onOpen: () => void }) {
  return (
    <button type="button" className="debug-row" data-testid="debug-network-row" onClick={onOpen}>
      <span className="debug-badge" style={{ ['--badge-color' as string]: statusColor(record.status) }}>
        {record.method}
      </span>
      <span className="debug-row__main">
        <div className="debug-row__title">{record.path}</div>
        <div className="debug-row__sub">
          {record.status} {record.statusCode ?? '-'} {record.durationMs ?? '-'}ms
        </div>
      </span>
      <span className="debug-row__time">{formatClock(record.startTimeMicros)}</span>
    </button>
  );
}

/** Recorded exchanges with status segments and an HTTP method filter. */
export function DebugNetworkTab({ onOpenRecord }: { onOpenRecord: (record: DebugNetworkRecord) => void }) {
  const cubit = useLocalCubit(() => new DebugNetworkTabCubit());
  const state = useCubitState(cubit);
  const [sheetOpen, setSheetOpen] = useState(false);
  const selectedChoice = state.methodFilter ?? 'ALL';

  const choose = (choice: string) => {
    setSheetOpen(false);
    cubit.chooseMethod(choice === 'ALL' ? '' : choice);
  };

  return (
    <div className="debug-body">
      <div className="debug-toolbar">
        <DebugSegments segments={NET_STATUS_SEGMENTS} value={cubit.segment} onChange={(s) => cubit.selectSegment(s)} />
        <button
          type="button"
          className="debug-icon-button"
          aria-label="HTTP 方法"
          title="HTTP 方法"
          onClick={() => setSheetOpen(true)}
        >
          <FilterIcon />
          {state.methodFilter !== null && <span className="debug-icon-button__dot" data-testid="debug-method-dot" />}
        </button>
      </div>
      {(state.methodFilter !== null || state.visibleCount < state.shown.length) && (
        <div className="debug-toolbar debug-toolbar--second">
          {state.methodFilter !== null && <span className="debug-toolbar__method">{state.methodFilter}</span>}
          <span className="debug-toolbar__spacer" />
          {state.visibleCount < state.shown.length && (
            <button type="button" className="debug-more" onClick={() => cubit.showMore()}>
              更多
            </button>
          )}
        </div>
      )}
      <div className="debug-list">
        {state.shown.length === 0 && <div className="debug-list__empty">暂无网络记录</div>}
        {state.shown.slice(0, state.visibleCount).map((record) => (
          <NetworkRow key={record.id} record={record} onOpen={() => onOpenRecord(record)} />
        ))}
      </div>
      <Popup
        visible={sheetOpen}
        onMaskClick={() => setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
        bodyStyle={{ borderRadius: 'calc(14 * var(--dp)) calc(14 * var(--dp)) 0 0' }}
      >
        <div className="debug-sheet" role="dialog" aria-label="HTTP 方法">
          <div className="debug-sheet__title">HTTP 方法</div>
          <div className="debug-chips">
            {HTTP_METHOD_CHOICES.map((choice) => (
              <button
                key={choice}
                type="button"
                className="debug-chip"
                aria-pressed={choice === selectedChoice}
                onClick={() => choose(choice)}
              >
                {choice}
              </button>
            ))}
          </div>
        </div>
      </Popup>
    </div>
  );
}
