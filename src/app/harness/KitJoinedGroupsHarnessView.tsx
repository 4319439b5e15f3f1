/*
 * Shows the joined groups in a box that fills the page, pushes the chat page for the conversation
 * that comes with a tapped group, and shows a short note when the list has nothing.
 */
import { usePageNavigator } from '../../core/navigation/PageContext';
import { KitJoinedGroupList } from '../../chat_kit/conversation/list/KitJoinedGroupList';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

/** The joined groups; a tap opens the group chat. */
export function KitJoinedGroupsHarnessView() {
  const navigator = usePageNavigator();
  return (
    <div className="kit-harness__groups" style={{ flex: 1, minHeight: 0 }}>
      <KitJoinedGroupList onTapItem={(_g, c) => void navigator.push(kitHarnessChatLocation(c))} emptyBuilder={() => <p className="harness-note">暂无群聊</p>} />
    </div>
  );
}
