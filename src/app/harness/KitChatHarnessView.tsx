import { useEffect, useState } from 'react';
import { KitChatAppBar } from '../../chat_kit/core/app_bar/KitChatAppBar';
import { KitMessageListContainer } from '../../chat_kit/core/list/KitMessageListContainer';
import { KitChatController } from '../../chat_kit/core/models/KitChatController';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import { KitInputField } from '../../chat_kit/chat/input/KitInputField';
import type { KitHarnessContext } from './KitHarnessContext';

/** A chat bound to the page's conversation with its newest 20 messages: the app bar over the list, full height. */
export function KitChatHarnessView({ context }: { context: KitHarnessContext }) {
  const [controller] = useState(() => {
    const c = new KitChatController();
    if (context.markdown) c.model.chatConfig = { ...c.model.chatConfig, isUseMarkdown: true };
    c.model.initConversation(context.convType === 2 ? ConvType.group : ConvType.c2c, context.targetID);
    // The first page is asked for before the first render, so it is on its way while the view mounts.
    void c.model.loadChatRecord(20);
    return c;
  });
  useEffect(() => () => controller.dispose(), [controller]);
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
