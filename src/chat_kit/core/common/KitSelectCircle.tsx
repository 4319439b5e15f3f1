import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';

export interface KitSelectCircleProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  size?: number;
  /** Grey whatever the state; taps do nothing. */
  disabled?: boolean;
  /** The surrounding row handles taps. */
  noOwnTap?: boolean;
}

/** The round check mark of multi-select: filled in the primary colour when checked, a grey ring when not, grey when disabled. */
export function KitSelectCircle({ checked, onChange, size = 22, disabled = false, noOwnTap = false }: KitSelectCircleProps) {
  const { theme } = useKitTheme();
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const fill = disabled ? '#C4C4C4' : checked ? primary : '#fff';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={checked ? '取消选择' : '选择'}
      className="kit-select-circle"
      onClick={(e) => {
        if (noOwnTap) return;
        e.stopPropagation();
        if (!disabled) onChange?.(!checked);
      }}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        borderRadius: '50%',
        border: checked || disabled ? 'none' : '1px solid #888888',
        background: fill,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {(checked || disabled) && (
        <svg width={size / 2} height={size / 2} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
