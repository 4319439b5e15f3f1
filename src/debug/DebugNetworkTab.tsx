import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { useCubitState, useLocalCubit } from '../core/state/CubitProvider';
import type { DebugNetworkRecord, DebugNetworkStatus } from './DebugNetworkRecord';
import { DebugNetworkTabCubit, HTTP_METHOD_CHOICES, NET_STATUS_SEGMENTS } from './DebugNetworkTabCubit';
import { DebugBadge, DebugPagedList } from './DebugPagedList';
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
      <DebugBadge color={statusColor(record.status)}>{record.method}</DebugBadge>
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
      <DebugPagedList
        items={state.shown}
        visibleCount={state.visibleCount}
        onShowMore={() => cubit.showMore()}
        emptyText="暂无网络记录"
        filterLabel={state.methodFilter ?? undefined}
        renderRow={(record) => <NetworkRow record={record} onOpen={() => onOpenRecord(record)} />}
      />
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
