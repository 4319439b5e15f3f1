import { kitCssColor } from '../theme/kitCssColor';
import { MessageListTongueType } from '../theme/MessageListTongueType';
import { useKitTheme } from '../theme/useKitTheme';
import { kitTongueLabel, type KitTongueCounts } from './kitTongueLabel';
import { kitTextSize } from '../theme/kitTextSize';

interface Props extends KitTongueCounts {
  type: MessageListTongueType;
  onTap: () => void;
}

/** Up for unread and mentions above, down for the newest messages below. */
function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ transform: up ? 'rotate(180deg)' : undefined }}>
      <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The floating banner over the list: one action by type; nothing for `none`. */
export function KitMessageListTongue({ type, onTap, ...counts }: Props) {
  const { theme } = useKitTheme();
  if (type === MessageListTongueType.none) return null;
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  const up = type !== MessageListTongueType.toLatest && type !== MessageListTongueType.showUnread;
  return (
    <button
      type="button"
      className="kit-tongue"
      data-type={type.name}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: 10,
        border: 'none',
        borderRadius: 10,
        background: '#fff',
        boxShadow: `0 0 10px 2px ${kitCssColor(theme.weakDividerColor, '#E6E9EB')}`,
        color: primary,
        fontSize: kitTextSize(12),
        fontWeight: 400,
      }}
    >
      <Arrow up={up} color={primary} />
      <span>{kitTongueLabel(type, counts)}</span>
    </button>
  );
}
