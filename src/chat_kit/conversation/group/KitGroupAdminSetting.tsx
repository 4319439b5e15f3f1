/*
 * Shows who runs a group and lets the viewer appoint or dismiss administrators. The model's member
 * list is the single source: each render splits it by role, the picker offers the plain members,
 * and the changes go out through the model, whose notification brings the new split on screen.
 * Dismissing goes through a helper that reports success, while appointing calls the model directly
 * for each picked member.
 */
import type { ReactNode } from 'react';
import {
  IM_GROUP_MEMBER_ROLE_ADMIN,
  IM_GROUP_MEMBER_ROLE_MEMBER,
  IM_GROUP_MEMBER_ROLE_OWNER,
} from '../../../platform/chat/imConstants';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { KitCallbackType } from '../../core/services/KitCallbackType';
import { reportKitCallback } from '../../core/services/reportKitCallback';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { kitTranslateWithOptions } from '../../core/theme/kitTranslateWithOptions';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { KitGroupMemberRow } from './KitGroupMemberRow';
import { openKitGroupMemberPicker } from './openKitGroupMemberPicker';
import { kitWhiteRowStyle } from '../../core/theme/kitWhiteRowStyle';

/** Removes one administrator; the success notice comes only after the server agreed. */
export async function removeKitGroupAdmin(model: KitGroupProfileModel, userID: string): Promise<void> {
  // The notice hangs on code 0; for another code this function adds no message of its own.
  const r = await model.cancelAdmin(userID);
  if (r.code === 0) reportKitCallback({ type: KitCallbackType.INFO, infoText: kitTranslate('成功取消管理员身份') });
}

/**
 * The owner, the administrators (counted against 10, a limit only the server
 * enforces) and the appointing of plain members; a page on phones, inline on desktop.
 */
export function KitGroupAdminSetting({ model }: { model: KitGroupProfileModel }) {
  useKitNotifier(model);
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  const desktop = isKitDesktop();
  // A role change moves a member from one of these lists to another at the next render, with no
  // local copy to update. While the members are null all three lists are empty, so both headings
  // still show and the count reads 0/10.
  const members = model.members ?? [];
  const owners = members.filter((m) => m.role === IM_GROUP_MEMBER_ROLE_OWNER);
  const admins = members.filter((m) => m.role === IM_GROUP_MEMBER_ROLE_ADMIN);
  const candidates = members.filter((m) => m.role === IM_GROUP_MEMBER_ROLE_MEMBER);
  const divider = kitCssColor(theme.weakDividerColor, '#E5E6E9');
  const primary = kitCssColor(theme.primaryColor, '#147AFF');
  // Desktop headings are coloured text inside the section; phone headings are grey text on a band
  // in the divider colour.
  const heading = (text: string): ReactNode => (
    <div
      className="kit-admin-heading"
      style={
        desktop
          ? { fontSize: 14, color: primary, padding: '10px 0 4px 16px' }
          : {
              fontSize: 14,
              color: kitCssColor(theme.weakTextColor, '#999999'),
              background: divider,
              padding: '6px 16px',
            }
      }
    >
      {text}
    </div>
  );
  // The count is handed over twice, once inside the ready-made text and once as option2 for the
  // template. With three administrators the heading reads 管理员 (3/10). Owner rows get no onDelete,
  // so dismissing is wired up for administrators alone.
  const body = (
    <div className="kit-admin-setting" style={{ overflowY: 'auto', flex: 1 }}>
      {heading(kitTranslate('群主'))}
      {owners.map((m) => (
        <KitGroupMemberRow key={m.userID} member={m} />
      ))}
      {heading(
        kitTranslateWithOptions('管理员 ({{option2}}/10)', `管理员 (${admins.length}/10)`)({ option2: admins.length }),
      )}
      <div
        role="button"
        onClick={() =>
          openKitGroupMemberPicker(kitTranslate('设置管理员'), candidates, (picked) => {
            // Sends one request per picked member without waiting in between, so some can succeed
            // while another is refused. The size of the pick is not compared with the 10 in the
            // heading.
            for (const m of picked) void model.setAdmin(m.userID);
          })
        }
        style={{
          ...kitWhiteRowStyle,
          borderBottom: desktop ? undefined : `1px solid ${divider}`,
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 20, color: primary }}>⊕</span>
        <span>{kitTranslate('添加管理员')}</span>
      </div>
      {admins.map((m) => (
        <KitGroupMemberRow key={m.userID} member={m} onDelete={() => void removeKitGroupAdmin(model, m.userID)} />
      ))}
    </div>
  );
  // On desktop the body is returned bare, to stand inside the surrounding management section, and
  // the navigator goes unused.
  if (desktop) return body;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitAppBar title={kitTranslate('设置管理员')} theme={theme} onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
