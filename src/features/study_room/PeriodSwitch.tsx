/** The period labels by type, in order. */
export const PERIODS: ReadonlyArray<[number, string]> = [
  [1, '日'],
  [2, '周'],
  [3, '月'],
];

/** "日 周 月" on a pill; tapping any item (the selected one too) selects it again. */
export function PeriodSwitch({ selected, onSelect, compact = false }: { selected: number; onSelect: (type: number) => void; compact?: boolean }) {
  return (
    <div className={`study-periods${compact ? ' study-periods--compact' : ''}`} role="tablist">
      {PERIODS.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === selected}
          className={`study-periods__item${type === selected ? ' study-periods__item--selected' : ''}`}
          onClick={() => onSelect(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
