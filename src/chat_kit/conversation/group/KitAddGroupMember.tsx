/*
 * Lets the user pick friends and invites them to the group in a single call. The contact list
 * reports its selection into state and confirm reads that state, whether the tap comes from the
 * page's own bar on phones or through the ref on desktop. The model supplies both the friends to
 * list and the members to disable.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ImFriendInfo } from '../../../platform/chat/ChatSdk';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitCssColor } from '../../core/theme/kitCssColor';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitContactList } from '../contacts/KitContactList';
import { KitPickerPageBar } from './KitPickerPageBar';

export interface KitGroupPickConfirm {
  confirm(): void;
}

/** Invites picked friends; friends already in the group cannot be picked. Nothing picked sends nothing. */
export const KitAddGroupMember = forwardRef<KitGroupPickConfirm, { model: KitGroupProfileModel; onClose?: () => void }>(
  function KitAddGroupMember({ model, onClose }, ref) {
    const { theme } = useKitTheme();
    const navigator = usePageNavigator();
    const [picked, setPicked] = useState<ImFriendInfo[]>([]);
    // Leaves the page only after the invite has resolved. A given onClose means that a pop-up
    // hosts the picker, so the page stack is left alone: a pop would take away the page
    // underneath.
    const confirm = async () => {
      if (picked.length === 0) return;
      await model.inviteMembers(picked.map((f) => f.userID));
      if (!onClose) navigator.pop();
    };
    // There is no dependency list, so the handle is renewed on each render and confirm sees the
    // latest selection, not the empty one of the first render.
    useImperativeHandle(ref, () => ({ confirm: () => void confirm() }));
    const list = (
      <div style={{ flex: 1, minHeight: 0, padding: isKitDesktop() ? '0 16px' : undefined }}>
        <KitContactList
          contacts={model.friends ?? []}
          multiSelect
          disabledMembers={model.members ?? []}
          showOnlineStatus={false}
          background={kitCssColor(theme.wideBackgroundColor, '#fff')}
          onSelectedChanged={setPicked}
        />
      </div>
    );
    if (isKitDesktop()) return list;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <KitPickerPageBar title={kitTranslate('添加群成员')} onConfirm={() => void confirm()} />
        {list}
      </div>
    );
  },
);
