import type { ReactNode } from 'react';

/** A white card of form rows. */
export function FormSection({ children }: { children: ReactNode }) {
  return <div className="study-form-section">{children}</div>;
}

/** A form row: title at the start, the trailing element at the end, the tap action on the whole row. */
export function FormRow({ title, trailing, onTap, divider = false }: { title: string; trailing: ReactNode; onTap?: () => void; divider?: boolean }) {
  const content = (
    <>
      <span className="study-form-row__title">{title}</span>
      <span className="study-form-row__trailing">{trailing}</span>
    </>
  );
  return (
    <>
      {onTap ? (
        <button type="button" className="study-form-row study-form-row--tappable" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="study-form-row">{content}</div>
      )}
      {divider ? <div className="study-form-row__divider" /> : null}
    </>
  );
}
