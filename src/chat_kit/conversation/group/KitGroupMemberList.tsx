import { SwipeAction } from 'antd-mobile';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import {
  IM_GROUP_MEMBER_ROLE_ADMIN,
  IM_GROUP_MEMBER_ROLE_MEMBER,
  IM_GROUP_MEMBER_ROLE_OWNER,
} from '../../../platform/chat/imConstants';
import { KitAvatar } from '../../core/common/KitAvatar';
import { KitSelectCircle } from '../../core/common/KitSelectCircle';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { kitThrottle } from '../../core/util/kitThrottle';
import { memberDisplayName } from '../../core/util/memberDisplayName';
import { kitPlatformOrNull } from '../../core/services/kitPlatform';
import { KitIndexedListView } from '../common/KitIndexedListView';
import { buildGroupMemberItems } from './buildGroupMemberItems';

export interface KitGroupMemberListProps {
  memberList: readonly ImGroupMemberFullInfo[];
  showAtAll?: boolean;
  groupType?: string;
  canSelect?: boolean;
  maxSelect?: number;
  onSelectionChanged?: (selected: ImGroupMemberFullInfo[]) => void;
  onTapMember?: (member: ImGroupMemberFullInfo) => void;
  canSlideDelete?: boolean;
  onDeleteMember?: (userID: string) => void;
  onReachBottom?: () => void;
  header?: ReactNode;
}

function RoleTag({ role, desktop }: { role: number; desktop: boolean }) {
  const { theme } = useKitTheme();
  if (role !== IM_GROUP_MEMBER_ROLE_OWNER && role !== IM_GROUP_MEMBER_ROLE_ADMIN) return null;
  const owner = role === IM_GROUP_MEMBER_ROLE_OWNER;
  const color = owner ? kitCssColor(theme.ownerColor, '#FF8A00') : kitCssColor(theme.adminColor, '#147AFF');
  return (
    <span
      className="kit-member-role"
      style={{
        marginLeft: 5,
        fontSize: owner && desktop ? 10 : 12,
        color,
        border: `1px solid ${color}`,
        borderRadius: 4,
        padding: '0 5px',
      }}
    >
      {kitTranslate(owner ? '群主' : '管理员')}
    </span>
  );
}

/**
 * A group's members under alphabetical headings, owner and administrators on
 * top: a roster, a picker (`canSelect`, at most `maxSelect`) or a roster whose
 * plain members can be swiped away.
 */
export function KitGroupMemberList(props: KitGroupMemberListProps) {
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  const [selected, setSelected] = useState<ImGroupMemberFullInfo[]>([]);
  const items = useMemo(
    () => buildGroupMemberItems(props.memberList, { showAtAll: props.showAtAll, groupType: props.groupType }),
    [props.memberList, props.showAtAll, props.groupType],
  );
  const weakBg = kitCssColor(theme.weakBackgroundColor, '#EDEDED');
  const reachBottom = useRef(props.onReachBottom);
  reachBottom.current = props.onReachBottom;
  const check = useMemo(
    () =>
      kitThrottle(
        (target: HTMLElement) => {
          const extent = target.scrollHeight - target.clientHeight;
          if (extent > 0 && target.scrollTop / extent >= 0.9) reachBottom.current?.();
        },
        300,
        kitPlatformOrNull()?.timers,
      ),
    [],
  );

  const change = (next: ImGroupMemberFullInfo[]) => {
    setSelected(next);
    props.onSelectionChanged?.(next);
  };
  const full = () => props.maxSelect !== undefined && selected.length >= props.maxSelect;
  const onCircle = (member: ImGroupMemberFullInfo, checked: boolean) => {
    if (checked) {
      if (!full()) change([...selected, member]);
    } else change(selected.filter((m) => m.userID !== member.userID));
  };
  const onRow = (member: ImGroupMemberFullInfo) => {
    props.onTapMember?.(member);
    if (!props.canSelect) return;
    if (selected.includes(member)) change(selected.filter((m) => m !== member));
    else if (!full()) change([...selected, member]);
  };

  const row = (index: number) => {
    const member = items[index].entry;
    const isChecked = selected.some((m) => m.userID === member.userID);
    const body = (
      <div
        className="kit-member-row"
        data-user-id={member.userID}
        data-testid={`kit-member-${member.userID}`}
        role="button"
        aria-pressed={props.canSelect ? isChecked : undefined}
        onClick={() => onRow(member)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 16px',
          background: '#fff',
          position: 'relative',
          cursor: 'pointer',
        }}
      >
        {props.canSelect && (
          <span style={{ marginRight: 10 }} onClick={(e) => e.stopPropagation()}>
            <KitSelectCircle checked={isChecked} onChange={(v) => onCircle(member, v)} />
          </span>
        )}
        <KitAvatar faceUrl={member.faceUrl ?? ''} kind={1} size={desktop ? 30 : 36} />
        <span className="kit-member-name" style={{ marginLeft: 10, fontSize: desktop ? 14 : 16 }}>
          {memberDisplayName(member)}
        </span>
        <RoleTag role={member.role} desktop={desktop} />
        <span style={{ position: 'absolute', left: 74, right: 0, bottom: 0, height: 1, background: weakBg }} />
      </div>
    );
    if ((props.canSlideDelete ?? true) && member.role === IM_GROUP_MEMBER_ROLE_MEMBER) {
      return (
        <SwipeAction
          rightActions={[
            {
              key: 'delete',
              text: kitTranslate('删除'),
              color: kitCssColor(theme.cautionColor, '#FF584C'),
              onClick: () => props.onDeleteMember?.(member.userID),
            },
          ]}
          closeOnAction
        >
          {body}
        </SwipeAction>
      );
    }
    return body;
  };

  const heading = (index: number) => {
    const tag = items[index].tag;
    return (
      <div
        className="kit-member-heading"
        style={{
          height: 40,
          lineHeight: '40px',
          paddingLeft: 16,
          fontSize: 14,
          color: kitCssColor(theme.darkTextColor, '#444444'),
          background: weakBg,
        }}
      >
        {tag === '@' ? kitTranslate('群主、管理员') : tag}
      </div>
    );
  };

  return (
    <div
      className="kit-group-member-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: desktop ? undefined : weakBg,
      }}
    >
      {props.header}
      <div
        style={{ flex: 1, minHeight: 0, padding: desktop ? '0 16px' : undefined }}
        onScrollCapture={(e) => {
          e.stopPropagation();
          check(e.target as HTMLElement);
        }}
      >
        {items.length === 0 ? (
          <div style={{ textAlign: 'center', paddingTop: 40, color: '#999' }}>{kitTranslate('暂无群成员')}</div>
        ) : (
          <KitIndexedListView items={items} itemBuilder={row} headerBuilder={heading} showIndexBar />
        )}
      </div>
    </div>
  );
}
