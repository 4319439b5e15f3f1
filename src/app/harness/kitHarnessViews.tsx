/*
 * Maps a text key to a function that builds one preview view. A caller looks up the key and calls
 * the result with the harness context, so a view's element is created only when its entry is
 * called. A key outside the table yields undefined at run time, whatever the Record type suggests.
 */
import type { ReactNode } from 'react';
import { KitChatHarnessView } from './KitChatHarnessView';
import { KitChatPageHarnessView } from './KitChatPageHarnessView';
import { KitContactsHarnessView } from './KitContactsHarnessView';
import { KitConversationsHarnessView } from './KitConversationsHarnessView';
import { KitJoinedGroupsHarnessView } from './KitJoinedGroupsHarnessView';
import { KitNewContactsHarnessView } from './KitNewContactsHarnessView';
import { KitStickersHarnessView } from './KitStickersHarnessView';
import type { KitHarnessContext } from './KitHarnessContext';

/** The views of the kit preview page by their `view` query value; each later view adds one entry. */
export const kitHarnessViews: Readonly<Record<string, (context: KitHarnessContext) => ReactNode>> = {
  // This view and the next take the context; the entries below ignore the argument.
  chat: (context) => <KitChatHarnessView context={context} />,
  chat_page: (context) => <KitChatPageHarnessView context={context} />,
  conversations: () => <KitConversationsHarnessView />,
  contacts: () => <KitContactsHarnessView />,
  joined_groups: () => <KitJoinedGroupsHarnessView />,
  new_contacts: () => <KitNewContactsHarnessView />,
  stickers: () => <KitStickersHarnessView />,
};
