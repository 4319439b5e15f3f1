import { GraphemeText } from '../../core/text/GraphemeText';
import './qa.css';

export const qaTextMaxLength = 200;

/**
 * The outlined 4-line text field of the forms, at most 200 characters, with
 * its counter. Characters are counted as the student sees them (an emoji is
 * one), so the limit is enforced here rather than by `maxLength`, which
 * counts UTF-16 units.
 */
export function QaTextField({ value, placeholder, onChange }: { value: string; placeholder: string; onChange: (text: string) => void }) {
  return (
    <div className="qa-form__field">
      <textarea
        className="qa-form__textarea"
        rows={4}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(GraphemeText.take(e.target.value, qaTextMaxLength))}
      />
      <span className="qa-form__counter" aria-live="polite">
        {GraphemeText.length(value)}/{qaTextMaxLength}
      </span>
    </div>
  );
}
