/*
 * Mounts the whole chat widget for the context's conversation, or for one built from the context's
 * ids when it carries none, with the configuration and switches the host functions give for an AI
 * chat or an ordinary one.
 */
import { useState } from 'react';
import { hostKitChatConfig } from '../../chat_kit/chat/page/KitChatConfig';
import { hostKitChatSwitches } from '../../chat_kit/chat/page/KitChatSwitches';
import { KitChatWidget } from '../../chat_kit/chat/page/KitChatWidget';
import type { ImConversation } from '../../platform/chat/ChatSdk';
import type { KitHarnessContext } from './KitHarnessContext';

/** The stand-in's AI teacher. */
const AI_TEACHER = '90001';

/** The whole chat page for one conversation, with the app's configuration. */
export function KitChatPageHarnessView({ context }: { context: KitHarnessContext }) {
  const conversation: ImConversation =
    context.conversation ??
    ({
      conversationID: context.conversationID,
      type: context.convType,
      userID: context.convType === 1 ? context.targetID : '',
      groupID: context.convType === 2 ? context.targetID : '',
      showName: context.title,
      draftText: '',
    } as ImConversation);
  // The id alone does not decide: a group whose id is also 90001 has convType 2 and gets the
  // ordinary configuration.
  const isAi = context.convType === 1 && context.targetID === AI_TEACHER;
  // Kept in state so that renders pass the same object; a context that changes while the view is
  // mounted does not rebuild it.
  const [config] = useState(() => hostKitChatConfig(isAi, context.title));
  const [switches] = useState(() => hostKitChatSwitches(isAi));
  return (
    <div className="kit-harness__chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <KitChatWidget
        conversation={context.title ? { ...conversation, showName: context.title } : conversation}
        config={config}
        switches={switches}
      />
    </div>
  );
}
