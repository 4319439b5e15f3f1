/*
 * Lays out one conversation row from its props and keeps no state of its own. The platform check
 * picks the desktop or phone sizes, conversationTimeText supplies the time, and
 * KitConversationAbstract fills the second line. Muting changes three places at once: the badge,
 * the count inside the abstract and the bell at the end of the line.
 */
import type { ImGroupAtInfo, ImMessage, ImUserStatus } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { formatMessageTime } from '../../core/util/formatMessageTime';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitConversationAbstract } from './KitConversationAbstract';
import { KitUnreadBadge } from './KitUnreadBadge';
import { kitTextSize } from '../../core/theme/kitTextSize';

/** A row's height: 6 above and below a 60-high text column. */
export const KIT_CONVERSATION_ROW_HEIGHT = 72;

export interface KitConversationItemProps {
  faceUrl: string;
  showName: string;
  /**
   * When this is missing and the draft text is empty too, a 14-high spacer replaces the abstract,
   * so mention tags and the muted count are not shown either.
   */
  lastMessage?: ImMessage | null;
  mentions: readonly Pick<ImGroupAtInfo, 'atType'>[];
  draftText?: string | null;
  /**
   * Null, undefined and 0 all mean no draft time. It is judged apart from the draft text, so a
   * timestamp with an empty text still sets the time shown.
   */
  draftTimestamp?: number | null;
  /**
   * Any value other than 0 brings up the badge on the avatar.
   */
  unreadCount: number;
  /**
   * Turns the badge from an 18-wide one with the count into a 10-wide one that is given 0, moved
   * closer to the avatar's corner.
   */
  muted: boolean;
  onlineStatus?: Pick<ImUserStatus, 'statusType'> | null;
  /** 1 one-to-one, 2 group. */
  convType: number;
}

/** The time of a row: the draft's when there is one, else the last message's; empty when it cannot be formatted. */
export function conversationTimeText(draftTimestamp: number | null | undefined, lastMessage: ImMessage | null | undefined): string {
  // Formatting runs while the row renders, so an exception let through here would break the
  // rendering instead of just leaving the time out.
  try {
    // Tested for truth, so a draft time of 0 falls through to the last message's time. If
    // formatting the draft's time throws, the last message is not tried and the result is empty.
    if (draftTimestamp) return formatMessageTime(draftTimestamp);
    if (lastMessage) return formatMessageTime(lastMessage.timestamp);
  } catch {
    // An unreadable time shows no time.
  }
  // The row leaves out the time element altogether for an empty text, which gives the name the
  // full width.
  return '';
}

/**
 * Takes its colour from the caller, so the theme is read only in the row.
 */
function MutedBell({ size, color }: { size: number; color: string }) {
  return (
    <svg className="kit-muted-bell" width={size} height={size} viewBox="0 0 24 24" aria-label="免打扰" fill="none" stroke={color} strokeWidth="2">
      <path d="M18 16v-5a6 6 0 0 0-9.7-4.7M6 9.5V16l-2 2h13M10 21h4M3 3l18 18" />
    </svg>
  );
}

/** One conversation row: avatar with badge and online dot, name and time, the abstract and the muted bell. */
export function KitConversationItem(props: KitConversationItemProps) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const { unreadCount, muted, lastMessage } = props;
  // Folds null and undefined into '', the one form of "no draft" that the spacer test and the
  // abstract compare with.
  const draftText = props.draftText ?? '';
  // With 0 standing for none, the same value picks the time and its font size: 12 for a draft's
  // time, 11 for a message's.
  const draftTime = props.draftTimestamp ?? 0;
  // Both sizes fit the 60 left between the paddings, 72 - 6 - 6. The same number sizes the
  // positioned wrapper, so the badge offsets are measured from the avatar's edge.
  const avatarSize = desktop ? 40 : 48;
  const time = conversationTimeText(draftTime, lastMessage);
  return (
    <div
      className="kit-conversation-item"
      style={{
        boxSizing: 'border-box',
        height: KIT_CONVERSATION_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '6px 16px',
        borderBottom: `0.5px solid ${kitCssColor(theme.conversationItemBorderColor, '#E5E6E9')}`,
      }}
    >
      <span style={{ position: 'relative', width: avatarSize, height: avatarSize, flex: 'none' }}>
        <KitAvatar faceUrl={props.faceUrl} kind={props.convType === 2 ? 2 : 1} onlineStatus={props.onlineStatus} size={avatarSize} />
        {unreadCount !== 0 && (
          <span style={{ position: 'absolute', top: muted ? -2.5 : -4.5, right: muted ? -2.5 : -4.5, lineHeight: 0 }}>
            <KitUnreadBadge count={muted ? 0 : unreadCount} size={muted ? 10 : 18} />
          </span>
        )}
      </span>
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 6,
          flex: 1,
          minWidth: 0,
          height: 60,
          paddingLeft: desktop ? 10 : 12,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            className="kit-conversation-name"
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: kitTextSize(desktop ? 13 : 17),
              fontWeight: 400,
              color: kitCssColor(theme.conversationItemTitleTextColor, '#111111'),
            }}
          >
            {props.showName}
          </span>
          {time !== '' && (
            <span
              className="kit-conversation-time"
              style={{ flex: 'none', fontSize: kitTextSize(draftTime ? 12 : 11), color: kitCssColor(theme.conversationItemTitmeTextColor, '#999999') }}
            >
              {time}
            </span>
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {!lastMessage && draftText === '' ? (
            <span style={{ height: 14 }} />
          ) : (
            <KitConversationAbstract
              lastMessage={lastMessage}
              mentions={props.mentions}
              muted={muted}
              unreadCount={unreadCount}
              draftText={draftText}
              fontSize={desktop ? 12 : 14}
            />
          )}
          {muted && (
            <span style={{ width: 18, height: 18, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <MutedBell size={desktop ? 14 : 16} color={kitCssColor(theme.conversationItemNoNotificationIconColor, '#BBBBBB')} />
            </span>
          )}
        </span>
      </span>
    </div>
  );
}
