/*
 * Lets the user pick group members and sends their ids in one kick call. The selection flows from
 * the member list into state and from there into confirm, which the phone bar calls directly and a
 * desktop host reaches through the same handle type as the add picker.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { IM_GROUP_MEMBER_ROLE_MEMBER } from '../../../platform/chat/imConstants';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import type { KitGroupProfileModel } from '../../core/models/KitGroupProfileModel';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import type { KitGroupPickConfirm } from './KitAddGroupMember';
import { KitGroupMemberList } from './KitGroupMemberList';
import { KitPickerPageBar } from './KitPickerPageBar';

/** Removes picked plain members (owner and administrators are never listed); the page closes without waiting for the answer. */
export const KitDeleteGroupMember = forwardRef<
  KitGroupPickConfirm,
  { model: KitGroupProfileModel; onClose?: () => void }
>(function KitDeleteGroupMember({ model, onClose }, ref) {
  const navigator = usePageNavigator();
  const [picked, setPicked] = useState<ImGroupMemberFullInfo[]>([]);
  // The kick is started and not awaited, so nothing here depends on its result. With onClose set
  // the picker is not a page of its own, and the navigator is not touched.
  const confirm = () => {
    if (picked.length === 0) return;
    void model.kickMembers(picked.map((m) => m.userID));
    if (!onClose) navigator.pop();
  };
  // Renewed on each render, so that a confirm from outside works on the current selection.
  useImperativeHandle(ref, () => ({ confirm }));
  // Offers the members the model has loaded so far, a null list counting as none.
  const list = (
    <div style={{ flex: 1, minHeight: 0, padding: isKitDesktop() ? '0 16px' : undefined }}>
      <KitGroupMemberList
        memberList={(model.members ?? []).filter((m) => m.role === IM_GROUP_MEMBER_ROLE_MEMBER)}
        canSelect
        canSlideDelete={false}
        onSelectionChanged={setPicked}
        onReachBottom={() => {}}
      />
    </div>
  );
  if (isKitDesktop()) return list;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KitPickerPageBar title={kitTranslate('删除群成员')} onConfirm={confirm} />
      {list}
    </div>
  );
});
