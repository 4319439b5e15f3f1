import { useEffect, useState } from 'react';
import { IM_CONVERSATION_MARK_TYPE_HIDE } from '../../platform/chat/imConstants';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { KitConversationController } from '../../chat_kit/core/models/KitConversationController';
import { KitConversationList } from '../../chat_kit/conversation/list/KitConversationList';
import { kitHarnessChatLocation } from './kitHarnessChatLocation';

/** The conversation list as the chat list page hosts it: it starts with 100, leaves hidden ones out, and a tap opens the chat. */
export function KitConversationsHarnessView() {
  const navigator = usePageNavigator();
  const [controller] = useState(() => new KitConversationController());
  useEffect(() => void controller.model.refreshConversationList(), [controller]);
  return (
    <div className="kit-harness__conversations" style={{ flex: 1, minHeight: 0 }}>
      <KitConversationList
        controller={controller}
        onTapItem={(c) => void navigator.push(kitHarnessChatLocation(c))}
        itemFilter={(c) => !(c.markList ?? []).includes(IM_CONVERSATION_MARK_TYPE_HIDE)}
        headerBuilder={() => <div style={{ padding: '8px 16px', fontSize: 13, color: '#999' }}>会话</div>}
      />
    </div>
  );
}
