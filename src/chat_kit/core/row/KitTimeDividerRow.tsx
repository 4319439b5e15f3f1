/*
 * Draws a centred time text in the message list, formatted from the message's timestamp against
 * the `nowMs` the caller passes, so this component reads no clock itself; a missing timestamp is
 * formatted as 0.
 */
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { kitCssColor } from '../theme/kitCssColor';
import { useKitTheme } from '../theme/useKitTheme';
import { formatMessageTime } from '../util/formatMessageTime';
import { kitTextSize } from '../theme/kitTextSize';

/** The time text of a run of messages. */
export function KitTimeDividerRow({ message, nowMs }: { message: ImMessage; nowMs: number }) {
  const { theme } = useKitTheme();
  return (
    <div className="kit-row kit-row--time" style={{ padding: '20px 0', textAlign: 'center', fontSize: kitTextSize(12), color: kitCssColor(theme.chatTimeDividerTextColor, '#999') }}>
      {formatMessageTime(message.timestamp ?? 0, nowMs)}
    </div>
  );
}
