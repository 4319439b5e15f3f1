import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';

interface Props {
  checked: boolean;
  onChange?: (next: boolean) => void;
  disabled?: boolean;
  /** The surrounding row handles taps. */
  noOwnTap?: boolean;
}

/** The kit's round check mark; disabled it is grey whatever its state and ignores taps. */
export function KitSelectCircle({ checked, onChange, disabled = false, noOwnTap = false }: Props) {
  const { theme } = useKitTheme();
  const fill = disabled ? '#C4C4C4' : checked ? kitCssColor(theme.primaryColor, '#147AFF') : '#fff';
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      className="kit-select-circle"
      onClick={(e) => {
        if (noOwnTap) return;
        e.stopPropagation();
        if (!disabled) onChange?.(!checked);
      }}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 22,
        height: 22,
        borderRadius: 11,
        background: fill,
        border: !checked && !disabled ? '1px solid #888888' : 'none',
        color: '#fff',
        fontSize: 11,
      }}
    >
      {(checked || disabled) && '✓'}
    </span>
  );
}
