import { useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { AT_ALL_USER_ID as KIT_AT_ALL_USER_ID, atAllMember } from '../../chat/input/kitMentionNames';


/** Group types whose members may all be mentioned at once. */
const AT_ALL_GROUP_TYPES = new Set(['Work', 'Public', 'Meeting']);

export interface KitGroupMemberListProps {
  readonly members: readonly ImGroupMemberFullInfo[];
  readonly multiple?: boolean;
  /** The most members that can be ticked together (no limit when absent). */
  readonly maxSelect?: number;
  /** Offers the all-members entry first (only for groups of the types that allow it). */
  readonly canAtAll?: boolean;
  readonly groupType?: string;
  readonly header?: ReactNode;
  readonly onSelectionChange?: (selected: ImGroupMemberFullInfo[]) => void;
  readonly onTapMember?: (member: ImGroupMemberFullInfo) => void;
}

/** A member's shown name: name card, else friend remark, nick name or user id. */
function rowName(m: ImGroupMemberFullInfo): string {
  return m.nameCard || m.friendRemark || m.nickName || m.userID;
}

/** A group's members with single or multiple choice, owner and administrator tags and, where allowed, the all-members entry. */
export function KitGroupMemberList({ members, multiple = false, maxSelect, canAtAll = false, groupType = '', header, onSelectionChange, onTapMember }: KitGroupMemberListProps) {
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const rows = canAtAll && AT_ALL_GROUP_TYPES.has(groupType) ? [atAllMember(), ...members] : [...members];
  const toggle = (m: ImGroupMemberFullInfo) => {
    const on = selected.some((s) => s.userID === m.userID);
    let next: ImGroupMemberFullInfo[];
    if (!multiple) next = on ? [] : [m];
    else if (on) next = selected.filter((s) => s.userID !== m.userID);
    else if (maxSelect !== undefined && selected.length >= maxSelect) return;
    else next = [...selected, m];
    setSelected(next);
    onSelectionChange?.(next);
  };
  return (
    <div className="kit-group-member-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      {header}
      {rows.map((m) => {
        const on = selected.some((s) => s.userID === m.userID);
        const tag = m.role === 400 ? '群主' : m.role === 300 ? '管理员' : '';
        return (
          <div
            key={m.userID}
            role="option"
            aria-selected={on}
            data-testid={`kit-member-${m.userID}`}
            onClick={() => (onTapMember ? onTapMember(m) : toggle(m))}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: 'pointer' }}
          >
            {onSelectionChange && <KitSelectCircle checked={on} onChange={() => toggle(m)} noOwnTap />}
            {m.userID === KIT_AT_ALL_USER_ID ? (
              <div style={{ width: 40, height: 40, borderRadius: 4, background: '#147AFF', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>@</div>
            ) : (
              <KitAvatar faceUrl={m.faceUrl} size={40} />
            )}
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 16, color: '#111' }}>{rowName(m)}</span>
            {tag && <span style={{ fontSize: 12, color: '#147AFF', border: '0.5px solid #147AFF', borderRadius: 4, padding: '0 4px' }}>{kitTranslate(tag)}</span>}
          </div>
        );
      })}
    </div>
  );
}
