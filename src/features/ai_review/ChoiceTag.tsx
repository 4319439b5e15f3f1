import { CheckIcon } from './ReviewIcons';
import './aiReview.css';

/** A subject pill; the selected one is tinted in the primary colour with a check mark. */
export function ChoiceTag({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`choice-tag${selected ? ' choice-tag--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      {selected ? <CheckIcon className="choice-tag__check" /> : null}
      {label}
    </button>
  );
}
