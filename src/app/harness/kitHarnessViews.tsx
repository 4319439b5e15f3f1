import type { ReactNode } from 'react';
import { KitChatHarnessView } from './KitChatHarnessView';
import { KitContactsHarnessView } from './KitContactsHarnessView';
import { KitConversationSearchHarnessView } from './KitConversationSearchHarnessView';
import { KitConversationsHarnessView } from './KitConversationsHarnessView';
import { KitGlobalSearchHarnessView } from './KitGlobalSearchHarnessView';
import { KitJoinedGroupsHarnessView } from './KitJoinedGroupsHarnessView';
import { KitNewContactsHarnessView } from './KitNewContactsHarnessView';
import type { KitHarnessContext } from './KitHarnessContext';
import { KitEditorHarnessView, KitMediaPanelHarnessView, KitViewerHarnessView } from './KitMediaHarnessViews';

/** The views of the kit preview page by their `view` query value; each later view adds one entry. */
export const kitHarnessViews: Readonly<Record<string, (context: KitHarnessContext) => ReactNode>> = {
  chat: (context) => <KitChatHarnessView context={context} />,
  conversations: () => <KitConversationsHarnessView />,
  contacts: () => <KitContactsHarnessView />,
  joined_groups: () => <KitJoinedGroupsHarnessView />,
  new_contacts: () => <KitNewContactsHarnessView />,
  global_search: () => <KitGlobalSearchHarnessView />,
  conversation_search: (context) => <KitConversationSearchHarnessView context={context} />,
  media_panel: (context) => <KitMediaPanelHarnessView context={context} />,
  viewer: (context) => <KitViewerHarnessView context={context} />,
  editor: (context) => <KitEditorHarnessView context={context} />,
};
