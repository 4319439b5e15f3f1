import { kitLocate } from '../services/KitServiceRegistry';
import { MessageListTongueType } from '../theme/MessageListTongueType';
import { useKitNotifier } from '../util/useKitNotifier';
import type { KitMessageListModel } from './KitMessageListModel';
import { KitMessageListTongue } from './KitMessageListTongue';

/** The layer over the list: the tongue, 16 px from the bottom right (top right for unread above). */
export function KitMessageList({ model }: { model: KitMessageListModel }) {
  const store = kitLocate('KitChatGlobalModel');
  useKitNotifier(store);
  useKitNotifier(model);
  const type = model.tongueType;
  if (type === MessageListTongueType.none) return null;
  const atTop = type === MessageListTongueType.showPrevious;
  return (
    <div className="kit-tongue-layer" style={{ position: 'absolute', right: 16, ...(atTop ? { top: 16 } : { bottom: 16 }), zIndex: 2 }}>
      <KitMessageListTongue
        type={type}
        onTap={() => model.onTongueTap()}
        newMessageCount={store.newMessageCount}
        unreadCount={model.unreadCount}
        mentionCountText=""
      />
    </div>
  );
}
