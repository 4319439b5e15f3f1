import './qa.css';

export const qaTextMaxLength = 200;

/** The outlined 4-line text field of the forms, at most 200 characters, with its counter. */
export function QaTextField({ value, placeholder, onChange }: { value: string; placeholder: string; onChange: (text: string) => void }) {
  return (
    <div className="qa-form__field">
      <textarea
        className="qa-form__textarea"
        rows={4}
        maxLength={qaTextMaxLength}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, qaTextMaxLength))}
      />
      <span className="qa-form__counter" aria-live="polite">
        {value.length}/{qaTextMaxLength}
      </span>
    </div>
  );
}
