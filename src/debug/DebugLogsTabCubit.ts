import { Cubit } from '../core/state/Cubit';
import type { DebugLogEntry } from './DebugLogEntry';
import { DebugStore } from './DebugStore';
import { PAGE_STEP, fitVisibleCount, growVisibleCount } from './debugListWindow';

export type LogLevelSegment = 'all' | 'infoPlus' | 'warningPlus';
export type LogLevelChoice = 'ALL' | 'INFO+' | 'WARNING+';
export const LOG_LEVEL_SEGMENTS: ReadonlyArray<{ value: LogLevelSegment; label: string; choice: LogLevelChoice }> = [
  { value: 'all', label: 'ALL', choice: 'ALL' },
  { value: 'infoPlus', label: 'INFO+', choice: 'INFO+' },
  { value: 'warningPlus', label: 'WARN+', choice: 'WARNING+' },
];

const LEVEL_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['FINE', 10],
  ['INFO', 20],
  ['WARNING', 30],
  ['SEVERE', 40],
]);
const MINIMUM: Readonly<Record<LogLevelChoice, number>> = { ALL: 0, 'INFO+': 20, 'WARNING+': 30 };

export interface DebugLogsTabState {
  readonly status: 'ready';
  readonly levelChoice: LogLevelChoice;
  readonly shown: readonly DebugLogEntry[];
  readonly visibleCount: number;
}

/** The logs tab: captured records at or above a level; levels without a number always pass. */
export class DebugLogsTabCubit extends Cubit<DebugLogsTabState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly store: DebugStore = DebugStore.shared) {
    super({ status: 'ready', levelChoice: 'ALL', shown: [], visibleCount: PAGE_STEP });
    this.recompute();
    this.unsubscribe = store.subscribe((event) => {
      if (this.isClosed) return;
      if (event.type === 'logsUpdated' || event.type === 'logsCleared') this.recompute();
    });
  }

  get segment(): LogLevelSegment {
    return LOG_LEVEL_SEGMENTS.find((s) => s.choice === this.state.levelChoice)?.value ?? 'all';
  }

  selectSegment(segment: LogLevelSegment): void {
    this.recompute(LOG_LEVEL_SEGMENTS.find((s) => s.value === segment)?.choice ?? 'ALL');
  }

  showMore(): void {
    const { visibleCount, shown } = this.state;
    this.emit({ ...this.state, visibleCount: growVisibleCount(visibleCount, shown.length) });
  }

  private recompute(levelChoice: LogLevelChoice = this.state.levelChoice): void {
    const minimum = MINIMUM[levelChoice];
    const shown = this.store.logs.filter((e) => {
      const n = LEVEL_NUMBERS.get(e.level);
      return n === undefined || n >= minimum;
    });
    this.emit({
      ...this.state,
      levelChoice,
      shown,
      visibleCount: fitVisibleCount(this.state.visibleCount, shown.length),
    });
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}
