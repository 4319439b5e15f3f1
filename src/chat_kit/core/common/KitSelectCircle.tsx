import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';

export interface KitSelectCircleProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  size?: number;
}

/** The round check mark of multi-select. */
export function KitSelectCircle({ checked, onChange, size = 20 }: KitSelectCircleProps) {
  const { theme } = useKitTheme();
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={checked ? '取消选择' : '选择'}
      className="kit-select-circle"
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        borderRadius: '50%',
        border: checked ? 'none' : '1.5px solid #C0C4CC',
        background: checked ? primary : '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
