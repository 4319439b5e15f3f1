import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';

/** The badge's text and font size: the count below 100, else "99+"; 13 − 2 × its length. */
export function unreadBadgeText(count: number): { text: string; fontSize: number } {
  if (count === 0) return { text: '', fontSize: 13 };
  const text = count < 100 ? String(count) : '99+';
  return { text, fontSize: 13 - 2 * text.length };
}

/** The unread count on an avatar's corner; a count of 0 draws a dot (muted conversations pass 0). */
export function KitUnreadBadge({ count, size }: { count: number; size: number }) {
  const { theme } = useKitTheme();
  const { text, fontSize } = unreadBadgeText(count);
  return (
    <span
      className="kit-unread-badge"
      data-count={count}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        fontSize,
        lineHeight: 1,
        background: kitCssColor(theme.conversationItemUnreadCountBgColor, '#FF584C'),
        color: kitCssColor(theme.conversationItemUnreadCountTextColor, '#fff'),
      }}
    >
      {text}
    </span>
  );
}
