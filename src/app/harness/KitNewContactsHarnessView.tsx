import { KitNewContactList } from '../../chat_kit/conversation/contacts/KitNewContactList';

/** The friend requests with "同意" and "拒绝". */
export function KitNewContactsHarnessView() {
  return (
    <div className="kit-harness__new-contacts" style={{ flex: 1, minHeight: 0 }}>
      <KitNewContactList emptyBuilder={() => <p className="harness-note">暂无新联系人</p>} />
    </div>
  );
}
