import { usePageNavigator } from '../../core/navigation/PageContext';
import { KitGlobalSearch } from '../../chat_kit/conversation/search/KitGlobalSearch';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

/** The global search as the host's search page shows it; a hit opens the chat page. */
export function KitGlobalSearchHarnessView() {
  const navigator = usePageNavigator();
  return (
    <KitGlobalSearch
      onTapConversation={(c, message) => void navigator.push(kitHarnessChatLocation(c, message?.msgID))}
      onCancel={() => navigator.pop()}
    />
  );
}
