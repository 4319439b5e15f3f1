import { useEffect, useState } from 'react';
import { KitChatController } from '../../chat_kit/core/models/KitChatController';
import { ConvType } from '../../chat_kit/core/theme/ConvType';
import type { KitHarnessContext } from './KitHarnessContext';

/** A chat controller bound to the page's conversation with its newest 20 messages, disposed with the view. */
export function useKitHarnessChat(context: KitHarnessContext): KitChatController {
  const [controller] = useState(() => {
    const c = new KitChatController();
    c.model.initConversation(context.convType === 2 ? ConvType.group : ConvType.c2c, context.targetID);
    // The first page is asked for before the first render, so it is on its way while the view mounts.
    void c.model.loadChatRecord(20);
    return c;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
