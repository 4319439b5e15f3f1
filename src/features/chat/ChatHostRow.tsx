import { KitOperationItem } from '../../chat_kit/conversation/common/KitOperationItem';
import { usePageNavigator } from '../../core/navigation/PageContext';

/** One of the host's own rows on a profile page: a settings row that opens a location. */
export function ChatHostRow({ title, arrow, compact, to }: { title: string; arrow: boolean; compact: boolean; to: string }) {
  const navigator = usePageNavigator();
  return (
    <div role="button" className="chat-host-row" onClick={() => void navigator.push(to)} style={{ cursor: 'pointer' }}>
      <KitOperationItem title={title} valueIsEmpty={false} showArrow={arrow} desktopCompact={compact} />
    </div>
  );
}
