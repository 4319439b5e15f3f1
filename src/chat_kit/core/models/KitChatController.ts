import { KitChatModel } from './KitChatModel';

/** How the host and the chat view reach a chat's model; one per chat page. */
export class KitChatController {
  constructor(readonly model: KitChatModel = new KitChatModel()) {}

  dispose(): void {
    this.model.dispose();
  }
}
