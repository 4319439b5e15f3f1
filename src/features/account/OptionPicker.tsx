/*
 * Lets the student pick one code from a table; the choice is held locally and reported through a
 * callback.
 */
import { useState } from 'react';

/** A row of choice buttons over a code-to-label table; the selected one is filled. */
export function OptionPicker({ table, initialCode, onChanged }: { table: Readonly<Record<string, string>>; initialCode: string; onChanged: (code: string) => void }) {
  // Read on mount only: a later change of initialCode does not move the selection. A code missing
  // from the table leaves every button unselected.
  const [selected, setSelected] = useState(initialCode);
  return (
    <div className="option-picker">
      {Object.entries(table).map(([code, label]) => (
        <button
          key={code}
          type="button"
          className={`option-picker__button${code === selected ? ' option-picker__button--selected' : ''}`}
          aria-pressed={code === selected}
          onClick={() => {
            onChanged(code);
            setSelected(code);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
