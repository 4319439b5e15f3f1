import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { messageAbstractText } from '../util/messageAbstractText';
import type { KitElementProps } from './KitMessageElements';

/** A group tip's line until the tips text exists: the message's abstract in grey. */
export function KitProvisionalGroupTip({ message }: KitElementProps) {
  const { theme } = useKitTheme();
  return <span style={{ fontSize: 12, color: kitCssColor(theme.weakTextColor, '#999') }}>{messageAbstractText(message)}</span>;
}
