import { KitReactionList } from '../reaction/KitReactionList';
import { KitRowSlots } from '../row/KitRowSlots';
import { KitHoverToolbar } from './KitHoverToolbar';
import { openKitMessagePopup } from './openKitMessagePopup';

/** Puts the action popup, the hover toolbar and the reactions into the message rows. */
export function installKitMessageMenu(): void {
  KitRowSlots.set('openPopup', (request) => openKitMessagePopup(request));
  KitRowSlots.set('hoverToolbar', KitHoverToolbar);
  KitRowSlots.set('reactions', KitReactionList);
}
