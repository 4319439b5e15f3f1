/*
 * Builds the preview line of a conversation row from values handed in by the row, with the summary
 * text coming from useConversationAbstract. Each part has its own condition, so several can stand
 * side by side. The tags keep their width, and the summary at the end is the part that shrinks to
 * an ellipsis.
 */
import type { ImGroupAtInfo, ImMessage } from '../../../platform/chat/ChatSdk';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { kitEffectiveStatus } from '../../core/row/kitEffectiveStatus';
import { mentionTagText } from './mentionTagText';
import { useConversationAbstract } from './useConversationAbstract';
import { kitTextSize } from '../../core/theme/kitTextSize';

interface Props {
  lastMessage?: ImMessage | null;
  mentions: readonly Pick<ImGroupAtInfo, 'atType'>[];
  muted: boolean;
  /**
   * Printed here only for a muted conversation with a count above 0, for example "[5 条]"; it also
   * feeds the summary hook.
   */
  unreadCount: number;
  draftText: string;
  /**
   * Scaled by kitTextSize for the line as a whole; the two status marks keep a fixed size of 16.
   */
  fontSize: number;
}

/**
 * The second line of a conversation row: the send-status mark, the mention
 * tags, the draft tag, the muted unread count and the last message's
 * summary, on one line. All of it is plain text.
 */
export function KitConversationAbstract({ lastMessage, mentions, muted, unreadCount, draftText, fontSize }: Props) {
  const { theme } = useKitTheme();
  const text = useConversationAbstract(lastMessage, unreadCount);
  // Undefined without a last message, so neither mark appears; 3 shows the failed mark and 1 the
  // sending mark.
  const status = lastMessage ? kitEffectiveStatus(lastMessage) : undefined;
  const caution = kitCssColor(theme.cautionColor, '#FF584C');
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const mention = mentionTagText(mentions);
  // Only the presence of a draft counts: the tag appears, but the draft's own text is not printed,
  // and the last message's summary follows it.
  const hasDraft = draftText !== '';
  return (
    <span
      className="kit-conversation-abstract"
      style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, fontSize: kitTextSize(fontSize), lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {status === 3 && (
        <span className="kit-send-failed" aria-label="发送失败" style={{ color: caution, fontSize: 16, marginRight: 2 }}>
          ⓘ
        </span>
      )}
      {status === 1 && (
        <span className="kit-sending" aria-label="发送中" style={{ color: weak, fontSize: 16, marginRight: 2 }}>
          ◷
        </span>
      )}
      {mention !== '' && <span style={{ color: caution, flex: 'none' }}>{mention}</span>}
      {hasDraft && (
        <span style={{ color: kitCssColor(theme.conversationItemDraftTextColor, '#FF584C'), flex: 'none' }}>[{kitTranslate('草稿')}]</span>
      )}
      {muted && unreadCount > 0 && (
        <span style={{ color: weak, flex: 'none' }}>
          {kitTranslateWithOptions('[{{option1}} 条]', `[${unreadCount} 条]`)({ option1: unreadCount })}
        </span>
      )}
      {(hasDraft || text !== '') && (
        <span className="kit-abstract-text" style={{ color: weak, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {text}
        </span>
      )}
    </span>
  );
}
