import './qa.css';

export interface IconLabelButtonProps {
  icon: string;
  label: string;
  onTap?: () => void;
  /** Shown dimmed; taps are ignored. */
  disabled?: boolean;
  testId?: string;
}

/** An 18 px icon and its label; the whole row is the tap target when an action is given. */
export function IconLabelButton({ icon, label, onTap, disabled, testId }: IconLabelButtonProps) {
  const content = (
    <>
      <img className="qa-icon-label__icon" src={icon} alt="" aria-hidden="true" />
      <span className="qa-icon-label__text">{label}</span>
    </>
  );
  if (!onTap) {
    return (
      <span className="qa-icon-label" data-testid={testId}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className="qa-icon-label qa-icon-label--button" onClick={onTap} disabled={disabled} data-testid={testId}>
      {content}
    </button>
  );
}
