/*
 * Controls who may speak in a group and gives access to its administrators. The group info decides
 * which parts are shown, and the member list together with the server's time decides who counts as
 * muted. Taps go to the model, whose notification redraws the section. Desktop nests the
 * administrator settings in the section, while phones push them as a page of their own and add a
 * bar with a back action.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { IM_GROUP_MEMBER_ROLE_MEMBER } from '../../../platform/chat/imConstants';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { kitLocate } from '../../core/services/KitServiceRegistry';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitOperationItem } from '../common/KitOperationItem';
import { isMemberMuted } from './isMemberMuted';
import { KitGroupAdminSetting } from './KitGroupAdminSetting';
import { KitGroupMemberRow } from './KitGroupMemberRow';
import { openKitGroupMemberPicker } from './openKitGroupMemberPicker';
import { kitWhiteRowStyle } from '../../core/theme/kitWhiteRowStyle';

/**
 * Who may speak in a group: administrators, mute-all and single mutes. The
 * server's clock is read once on opening; until it is known nobody counts as muted.
 */
export function KitGroupManagement({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  const desktop = isKitDesktop();
  // Null until the clock has answered. Up to then the muted rows are empty, and the picker also
  // offers plain members who are in fact muted.
  const [serverTime, setServerTime] = useState<number | null>(null);
  // The live flag keeps an answer that arrives after unmounting from setting state. An undefined
  // time is dropped as well, which leaves serverTime null. The time is not refreshed while the
  // section stays open, so a mute that runs out meanwhile is still judged by the time read at
  // opening.
  useEffect(() => {
    let live = true;
    void kitLocate('KitGroupService')
      .getServerTime()
      .then((t) => {
        if (live && t !== undefined) setServerTime(t);
      });
    return () => {
      live = false;
    };
  }, []);
  const info = model.groupInfo;
  const allMuted = info?.isAllMuted ?? false;
  // Holds the mute-all value drawn by the latest render, so that the back action can compare it
  // with what the model says at that moment.
  const shownAllMuted = useRef(allMuted);
  shownAllMuted.current = allMuted;
  const members = model.members ?? [];
  const muted = members.filter((m) => isMemberMuted(m, serverTime));
  // Groups of type Work get no single mutes, neither the rows nor the desktop heading. Missing
  // group info counts as a group that has them.
  const perMember = info?.groupType !== 'Work';
  const weak = kitCssColor(theme.weakTextColor, '#999999');
  const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');
  const unmute = (userID: string) => void model.muteMember(userID, false, serverTime);
  // Offers plain members who are not muted yet; the owner and the administrators cannot be picked.
  // Each picked member becomes a request of its own, started without waiting for the one before.
  const pickMutes = () =>
    openKitGroupMemberPicker(
      kitTranslate('设置禁言'),
      members.filter((m) => m.role === IM_GROUP_MEMBER_ROLE_MEMBER && !isMemberMuted(m, serverTime)),
      (picked) => {
        for (const m of picked) void model.muteMember(m.userID, true, serverTime);
      },
    );
  const hint = kitTranslate('全员禁言开启后，只允许群主和管理员发言。');
  // Under mute-all the single mutes are hidden, and they come back once it is off. The expression
  // is then false, which React draws as nothing, so both layouts can place it without a check.
  const mutedRows = perMember && !allMuted && (
    <div className="kit-muted-members" style={{ paddingLeft: desktop ? 16 : 0 }}>
      <div
        role="button"
        onClick={pickMutes}
        style={{
          ...kitWhiteRowStyle,
          cursor: 'pointer',
          borderBottom: `1px solid ${divider}`,
        }}
      >
        <span style={{ fontSize: 20 }}>⊕</span>
        <span>{kitTranslate('添加需要禁言的群成员')}</span>
      </div>
      {muted.map((m) => (
        <KitGroupMemberRow key={m.userID} member={m} onDelete={() => unmute(m.userID)} />
      ))}
    </div>
  );

  // The desktop form stands inside the group profile, so it has no bar and no back action; the
  // switch sends its change at once.
  if (desktop) {
    return (
      <div className="kit-group-management">
        <div style={{ fontSize: 14, padding: '8px 16px' }}>{kitTranslate('群管理员')}</div>
        <KitGroupAdminSetting model={model} />
        {perMember && <div style={{ fontSize: 14, padding: '8px 16px' }}>{kitTranslate('禁言')}</div>}
        <KitOperationItem
          title={kitTranslate('全员禁言')}
          type="switch"
          desktopCheckbox
          description={hint}
          switchValue={allMuted}
          onSwitchChanged={(v) => void model.setAllMuted(v)}
        />
        {mutedRows}
      </div>
    );
  }
  // The switch has already sent its own change, so leaving normally sends nothing: drawn true and
  // model true just pops. If the model differs from the value last drawn, the drawn value is sent
  // before the page goes.
  const back = () => {
    const current = model.groupInfo?.isAllMuted ?? false;
    if (shownAllMuted.current !== current) void model.setAllMuted(shownAllMuted.current);
    navigator.pop();
  };
  return (
    <div
      className="kit-group-management"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: kitCssColor(theme.weakBackgroundColor, '#EDEDED'),
      }}
    >
      <KitAppBar title={kitTranslate('群管理')} theme={theme} onBack={back} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          role="button"
          onClick={() => pushKitPage(() => <KitGroupAdminSetting model={model} />)}
          style={{
            display: 'flex',
            padding: '14px 16px',
            background: '#fff',
            borderBottom: `1px solid ${divider}`,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>{kitTranslate('设置管理员')}</span>
          <span style={{ color: weak }}>›</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: '#fff' }}>
          <span style={{ flex: 1 }}>{kitTranslate('全员禁言')}</span>
          <Switch
            aria-label={kitTranslate('全员禁言')}
            checked={allMuted}
            onChange={(v) => void model.setAllMuted(v)}
            style={{ '--checked-color': kitCssColor(theme.primaryColor, '#147AFF') } as React.CSSProperties}
          />
        </div>
        <div style={{ fontSize: 12, color: weak, padding: '6px 16px' }}>{hint}</div>
        {mutedRows}
      </div>
    </div>
  );
}
