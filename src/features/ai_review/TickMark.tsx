import { CheckIcon } from './ReviewIcons';
import './aiReview.css';

/** A round tick: filled in the primary colour when checked, an empty grey circle otherwise. */
export function TickMark({ checked }: { checked: boolean }) {
  return <span className={`tick-mark${checked ? ' tick-mark--checked' : ''}`}>{checked ? <CheckIcon /> : null}</span>;
}
