/*
 * Puts KitGroupMemberPicker into one of two containers, chosen anew at each call. The page hands
 * the picker a close function, while the pop-up's header reaches into the picker through a ref.
 */
import { createRef } from 'react';
import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import { pushKitPage } from '../../core/popup/pushKitPage';
import { showKitPopup } from '../../core/popup/showKitPopup';
import { isKitDesktop } from '../../core/util/isKitDesktop';
import { KitGroupMemberPicker, type KitGroupMemberPickerHandle } from './KitGroupMemberPicker';

/** Opens the member picker: a pushed page on phones, a titled pop-up (half the screen wide, 80 % high) on desktop. */
export function openKitGroupMemberPicker(
  title: string,
  members: readonly ImGroupMemberFullInfo[],
  onSelected: (picked: ImGroupMemberFullInfo[]) => void,
): void {
  if (!isKitDesktop()) {
    pushKitPage((close) => (
      <KitGroupMemberPicker title={title} members={members} onSelected={onSelected} onClose={close} />
    ));
    return;
  }
  // The confirm button sits in the pop-up's header, outside the picker, so it needs this handle.
  // While no picker is mounted, current is null and pressing it does nothing.
  const picker = createRef<KitGroupMemberPickerHandle>();
  void showKitPopup({
    title,
    width: window.innerWidth / 2,
    height: window.innerHeight * 0.8,
    content: () => <KitGroupMemberPicker ref={picker} title={title} members={members} onSelected={onSelected} />,
    onHeaderConfirm: () => picker.current?.confirm(),
  });
}
