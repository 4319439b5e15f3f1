import { useEffect, useState } from 'react';
import { KitChatController } from '../../chat_kit/core/models/KitChatController';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import type { KitHarnessContext } from './KitHarnessContext';

/** A chat bound to the page's conversation with its newest 20 messages; full height. */
export function KitChatHarnessView({ context }: { context: KitHarnessContext }) {
  const [controller] = useState(() => new KitChatController());
  useEffect(() => {
    const model = controller.model;
    model.initConversation(context.convType === 2 ? ConvType.group : ConvType.c2c, context.targetID);
    void model.loadChatRecord(20);
    return () => controller.dispose();
  }, [controller, context]);
  return <div className="kit-harness__chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} />;
}
