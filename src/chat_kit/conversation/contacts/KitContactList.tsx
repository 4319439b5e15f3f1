/*
 * Shows friends as an indexed list and keeps the multi-select choice in its own state. The
 * contacts and top entries are turned into one sorted item list, whose rows are drawn either as a
 * fixed entry or as a friend. A tap on a friend goes to `onTapItem` in normal mode, or changes the
 * selection and reports it in multi-select. Online status comes from the shared friendship model,
 * not from the props.
 */
import { useState, type ReactNode } from 'react';
import type { ImFriendInfo, ImGroupMemberFullInfo, ImUserStatus } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitErrorBoundary } from '../../core/common/KitErrorBoundary';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { buildKitIndexedItems } from '../common/buildKitIndexedItems';
import { KitIndexedListView } from '../common/KitIndexedListView';
import { contactDisplayName } from './contactDisplayName';
import type { KitContactTopEntry } from './KitContactTopEntry';
import { KitContactTopEntryRow } from './KitContactTopEntryRow';

export interface KitContactListProps {
  contacts: readonly ImFriendInfo[];
  multiSelect?: boolean;
  onSelectedChanged?: (selected: ImFriendInfo[]) => void;
  /** CSS colour of a desktop row that is not the current one. */
  background?: string;
  onTapItem?: (friend: ImFriendInfo) => void;
  topEntries?: readonly KitContactTopEntry[];
  showOnlineStatus?: boolean;
  disabledMembers?: readonly Pick<ImGroupMemberFullInfo, 'userID'>[];
  emptyBuilder?: () => ReactNode;
  currentUserID?: string;
}

const NO_STATUS: Pick<ImUserStatus, 'statusType'> = { statusType: 0 };
/**
 * One shared array, because the item cache is keyed by the array's identity; a new empty array per
 * render would miss it each time.
 */
const NO_TOP: readonly KitContactTopEntry[] = [];

/**
 * Tells the two kinds of entry apart by the `onTap` property, so this breaks if friend objects
 * ever gain a property of that name.
 */
function isTopEntry(entry: ImFriendInfo | KitContactTopEntry): entry is KitContactTopEntry {
  return 'onTap' in entry;
}

function ContactList(props: KitContactListProps) {
  const { theme } = useKitTheme();
  const friendship = kitLocate('KitFriendshipModel');
  // Subscribes to the model so that the rows read `userStatusList` again when it notifies.
  useKitNotifier(friendship);
  const desktop = isKitDesktop();
  const [selected, setSelected] = useState<ImFriendInfo[]>([]);
  const topEntries = props.topEntries ?? NO_TOP;
  // The result is cached per `contacts` and `topEntries` array. A renamed or added friend
  // therefore needs a new array; changing the old one in place would keep showing the old order.
  const items = buildKitIndexedItems<ImFriendInfo, KitContactTopEntry>(props.contacts, contactDisplayName, topEntries);
  const disabled = new Set((props.disabledMembers ?? []).map((m) => m.userID));
  const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');

  // Compares by user id, so a friend still counts as selected after the contacts were reloaded as
  // new objects. New choices go to the end, so the reported order is the order of tapping.
  const toggle = (friend: ImFriendInfo) => {
    const has = selected.some((f) => f.userID === friend.userID);
    const next = has ? selected.filter((f) => f.userID !== friend.userID) : [...selected, friend];
    setSelected(next);
    props.onSelectedChanged?.(next);
  };

  const contactRow = (friend: ImFriendInfo) => {
    const isDisabled = disabled.has(friend.userID);
    const checked = selected.some((f) => f.userID === friend.userID);
    // Undefined means the caller wants no status at all, while a friend missing from the model's
    // list gets `NO_STATUS`.
    const status = props.showOnlineStatus ? (friendship.userStatusList?.find((s) => s.userID === friend.userID) ?? NO_STATUS) : undefined;
    // The highlight exists on desktop only, and an omitted `currentUserID` matches nobody.
    const current = desktop && props.currentUserID !== undefined && friend.userID === props.currentUserID;
    return (
      <div
        className="kit-contact-row"
        data-user-id={friend.userID}
        role="button"
        onClick={() => {
          // `disabledMembers` matters in multi-select only; in normal mode such a friend can still
          // be tapped.
          if (!props.multiSelect) return props.onTapItem?.(friend);
          if (!isDisabled) toggle(friend);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 12px 8px 16px',
          borderBottom: `1px solid ${divider}`,
          cursor: 'pointer',
          background: desktop ? (current ? kitCssColor(theme.conversationItemChooseBgColor, '#E7F0FF') : (props.background ?? '#fff')) : '#fff',
          transition: desktop ? 'background-color 200ms' : undefined,
        }}
      >
        {props.multiSelect && (
          <span style={{ marginRight: 12, display: 'inline-flex' }}>
            <KitSelectCircle checked={checked} disabled={isDisabled} onChange={() => toggle(friend)} />
          </span>
        )}
        <span style={{ marginRight: 12, display: 'inline-flex' }}>
          <KitAvatar faceUrl={friend.userProfile?.faceUrl ?? ''} kind={1} onlineStatus={status} size={desktop ? 30 : 40} />
        </span>
        <span className="kit-contact-name" style={{ flex: 1, minWidth: 0, fontSize: desktop ? 14 : 18, color: '#000' }}>
          {contactDisplayName(friend)}
        </span>
      </div>
    );
  };

  // Without contacts the top entries are drawn directly, with the caller's empty view filling the
  // space below. The return comes after the hooks, so their order stays the same when contacts
  // arrive.
  if (props.contacts.length === 0)
    return (
      <div className="kit-contact-list kit-contact-list--empty" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {topEntries.map((entry) => (
          <KitContactTopEntryRow key={entry.id} entry={entry} />
        ))}
        <div style={{ flex: 1 }}>{props.emptyBuilder?.()}</div>
      </div>
    );
  return (
    <KitIndexedListView
      className="kit-contact-list"
      items={items}
      showIndexBar
      itemBuilder={(i) => {
        // Top entries are ordinary items at the start of the list, so the index covers both kinds
        // and must not be used on `props.contacts`.
        const entry = items[i].entry;
        return isTopEntry(entry) ? <KitContactTopEntryRow entry={entry} /> : contactRow(entry);
      }}
    />
  );
}

/** The friends under letter headings with an index bar, after the fixed top entries; optionally multi-select. */
export function KitContactList(props: KitContactListProps) {
  // The boundary wraps a separate inner component because React boundaries catch only errors from
  // below them; this way errors from `ContactList`'s own hooks and sorting are caught too.
  return (
    <KitErrorBoundary>
      <ContactList {...props} />
    </KitErrorBoundary>
  );
}
