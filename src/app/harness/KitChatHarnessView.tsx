import { KitChatAppBar } from '../../chat_kit/core/app_bar/KitChatAppBar';
import { KitMessageListContainer } from '../../chat_kit/core/list/KitMessageListContainer';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import { KitInputField } from '../../chat_kit/chat/input/KitInputField';
import type { KitHarnessContext } from './KitHarnessContext';
import { useKitHarnessChat } from './useKitHarnessChat';

/** A chat bound to the page's conversation with its newest 20 messages: the app bar over the list, full height. */
export function KitChatHarnessView({ context }: { context: KitHarnessContext }) {
  const controller = useKitHarnessChat(context);
  return (
    <div className="kit-harness__chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <KitChatAppBar chatModel={controller.model} conversationKey={context.targetID} title={context.title} />
      <KitMessageListContainer chatModel={controller.model} conversation={context.conversation} />
      <KitInputField
        conversationId={context.targetID}
        conversationType={context.convType === 2 ? ConvType.group : ConvType.c2c}
        chatModel={controller.model}
        conversation={context.conversation}
        initialText={context.conversation?.draftText ?? ''}
        aiThinkingEnabled
        showInputExtras
      />
    </div>
  );
}
