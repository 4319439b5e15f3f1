import type { ReactNode } from 'react';
import { KitChatHarnessView } from './KitChatHarnessView';
import { KitChatPageHarnessView } from './KitChatPageHarnessView';
import { KitContactsHarnessView } from './KitContactsHarnessView';
import { KitConversationSearchHarnessView } from './KitConversationSearchHarnessView';
import { KitConversationsHarnessView } from './KitConversationsHarnessView';
import { KitGlobalSearchHarnessView } from './KitGlobalSearchHarnessView';
import { KitJoinedGroupsHarnessView } from './KitJoinedGroupsHarnessView';
import { KitNewContactsHarnessView } from './KitNewContactsHarnessView';
import { KitStickersHarnessView } from './KitStickersHarnessView';
import type { KitHarnessContext } from './KitHarnessContext';
import { KitGroupProfileHarnessView, KitMembersHarnessView, KitUserProfileHarnessView } from './KitProfileHarnessViews';
import { KitEditorHarnessView, KitMediaPanelHarnessView, KitViewerHarnessView } from './KitMediaHarnessViews';

/** The views of the kit preview page by their `view` query value; each later view adds one entry. */
export const kitHarnessViews: Readonly<Record<string, (context: KitHarnessContext) => ReactNode>> = {
  chat: (context) => <KitChatHarnessView context={context} />,
  chat_page: (context) => <KitChatPageHarnessView context={context} />,
  conversations: () => <KitConversationsHarnessView />,
  contacts: () => <KitContactsHarnessView />,
  joined_groups: () => <KitJoinedGroupsHarnessView />,
  new_contacts: () => <KitNewContactsHarnessView />,
  user_profile: (c) => <KitUserProfileHarnessView id={c.params.id} sections={c.params.sections} />,
  members: (c) => <KitMembersHarnessView id={c.params.id} />,
  group: (c) => <KitGroupProfileHarnessView group={c.params.group} sections={c.params.sections} />,
  stickers: () => <KitStickersHarnessView />,
  global_search: () => <KitGlobalSearchHarnessView />,
  conversation_search: (context) => <KitConversationSearchHarnessView context={context} />,
  media_panel: (context) => <KitMediaPanelHarnessView context={context} />,
  viewer: (context) => <KitViewerHarnessView context={context} />,
  editor: (context) => <KitEditorHarnessView context={context} />,
};
