/*
 * Renders the profile of one group as a scrolling column of sections whose choice and order come
 * from the caller. A single model, created on first render, loads the group and is handed to the
 * section components, so an edit made in one section is seen by the others. Two effects drive it:
 * one loads on a change of group id, the other hands pending listener updates to
 * `applyKitGroupUpdate`. Until the model holds the info of the requested group, a spinner stands
 * in for the whole column.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import type { ImGroupInfo, ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitPlatformOrNull } from '../../core/services/kitPlatform';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { realTimers } from '../../../platform/chat/ChatPorts';
import { applyKitGroupUpdate } from './applyKitGroupUpdate';
import { groupRoles } from './groupRoles';
import { groupSectionShown } from './groupSectionShown';
import { groupTypeLabel } from './groupTypeLabel';
import { GroupProfileWidgetEnum as S } from './GroupProfileWidgetEnum';
import { KitGroupJoinOption } from './KitGroupJoinOption';
import { KitGroupManageEntry } from './KitGroupManageEntry';
import { KitGroupMemberGrid } from './KitGroupMemberGrid';
import { KitGroupNameEditor } from './KitGroupNameEditor';
import { KitGroupNicknameEditor } from './KitGroupNicknameEditor';
import { KitGroupNotice } from './KitGroupNotice';
import { KitGroupProfileButtons } from './KitGroupProfileButtons';
import { KitGroupSwitchRow } from './KitGroupSwitchRow';

/**
 * Content the host supplies for two of the sections. Without `searchMessage` its section stays
 * empty, while a missing `customBuilderOne` gives the placeholder text.
 */
export interface KitGroupProfileOptions {
  searchMessage?: () => ReactNode;
  customBuilderOne?: (info: ImGroupInfo, members: readonly ImGroupMemberFullInfo[]) => ReactNode;
}

/** The custom-area text for areas the host gives no builder. */
export const KIT_CUSTOM_AREA_TEXT = '如使用自定义区域，请在profileWidgetBuilder传入对应组件';

/**
 * Read-only row: `groupTypeLabel` turns the raw type into the shown label. The bottom border is
 * left out on desktop by passing `undefined`.
 */
function GroupTypeBar({ type }: { type: string }) {
  const { theme } = useKitTheme();
  return (
    <div
      className="kit-group-type"
      style={{
        display: 'flex',
        padding: '12px 16px',
        background: '#fff',
        borderBottom: isKitDesktop() ? undefined : `1px solid ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}`,
      }}
    >
      <span style={{ flex: 1 }}>{kitTranslate('群类型')}</span>
      <span className="kit-group-type-value" style={{ color: kitCssColor(theme.weakTextColor, '#999999') }}>
        {groupTypeLabel(type)}
      </span>
    </div>
  );
}

/**
 * One group's profile as the host's sections, offered by the viewer's role.
 * It keeps current: the pending group update for this group is handled once
 * per arrival; a rebuild with the same group id loads nothing again.
 */
export function KitGroupProfile({
  groupID,
  sections,
  options = {},
}: {
  groupID: string;
  sections: readonly S[];
  options?: KitGroupProfileOptions;
}) {
  // The lazy initializer builds the model once per mounted page. It outlives a change of
  // `groupID`, so it can still hold the previous group for a while.
  const [model] = useState(() => new KitGroupProfileModel());
  const listener = kitLocate('KitGroupListenerModel');
  useKitNotifier(model);
  // The listener object stays the same when a new update is put in its slot, so this version
  // number is what makes the effect below run again.
  const listenerVersion = useKitNotifier(listener);
  const { theme } = useKitTheme();
  const desktop = isKitDesktop();
  // Keyed on the id, not on `sections` or `options`, which a host may rebuild on each render
  // without causing another load.
  useEffect(() => {
    void model.loadGroup(groupID);
  }, [model, groupID]);
  // Runs after render because handling an update changes the model and empties the listener's
  // slot. The platform's timers are used when there is a platform, otherwise the real ones.
  useEffect(() => {
    applyKitGroupUpdate(listener, model, kitPlatformOrNull()?.timers ?? realTimers);
  }, [listener, listenerVersion, model]);

  const info = model.groupInfo;
  // The id comparison matters when the page switches groups: going from group A to B, the model
  // still has A's info until B is loaded, and without the check A's name and buttons would show
  // under B's id.
  if (!info || info.groupID !== groupID)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <SpinLoading style={{ '--size': '48px' }} />
      </div>
    );
  const { isOwner, isAdmin } = groupRoles(info);
  const canEdit = isOwner || isAdmin;
  // Maps one section to its content. `groupSectionShown` decides first, so the cases below need no
  // check of group type or role for visibility; `canEdit` only tells the name card and the notice
  // whether editing is offered.
  const view = (section: S): ReactNode => {
    if (!groupSectionShown(section, info)) return null;
    switch (section) {
      case S.detailCard:
        return <KitGroupNameEditor groupInfo={info} canEdit={canEdit} model={model} />;
      case S.memberBar:
        return <KitGroupMemberGrid model={model} />;
      case S.groupNotice:
        return <KitGroupNotice model={model} canEdit={canEdit} />;
      case S.manageEntry:
        return <KitGroupManageEntry model={model} />;
      case S.searchMessage:
        return options.searchMessage?.() ?? null;
      case S.operationDivider:
        return <div style={{ height: desktop ? 1 : 10, background: kitCssColor(theme.weakDividerColor, '#E5E6E9') }} />;
      case S.groupTypeBar:
        return <GroupTypeBar type={info.groupType} />;
      case S.groupJoiningModeBar:
        return <KitGroupJoinOption model={model} />;
      case S.groupNicknameBar:
        return <KitGroupNicknameEditor model={model} />;
      case S.muteGroupMessageBar:
        return <KitGroupSwitchRow model={model} kind="mute" />;
      case S.pinedConversationBar:
        return <KitGroupSwitchRow model={model} kind="pin" />;
      case S.actionButtons:
        return <KitGroupProfileButtons model={model} />;
      // The fallback applies to a builder that returns null or undefined as well as to a missing
      // one.
      case S.customBuilderOne:
        return (
          options.customBuilderOne?.(info, model.members) ?? (
            <div style={{ padding: 16 }}>{kitTranslate(KIT_CUSTOM_AREA_TEXT)}</div>
          )
        );
      // Sections without a case of their own land here and show the placeholder.
      default:
        return <div style={{ padding: 16 }}>{kitTranslate(KIT_CUSTOM_AREA_TEXT)}</div>;
    }
  };
  return (
    <div
      className="kit-group-profile"
      style={{
        overflowY: 'auto',
        height: '100%',
        background: desktop
          ? kitCssColor(theme.wideBackgroundColor, '#FFFFFF')
          : kitCssColor(theme.weakBackgroundColor, '#EDEDED'),
      }}
    >
      {sections.map((section, i) => (
        <div key={i} data-section={section.name}>
          {view(section)}
        </div>
      ))}
    </div>
  );
}
