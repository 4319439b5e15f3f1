import { GroupProfileWidgetEnum as G } from '../../chat_kit/conversation/group/GroupProfileWidgetEnum';
import { ProfileWidgetEnum as P } from '../../chat_kit/conversation/profile/ProfileWidgetEnum';

/** The sections of a user's chat profile, in the host's order. */
export const chatUserProfileSections: readonly P[] = [
  P.userInfoCard,
  P.operationDivider,
  P.remarkBar,
  P.operationDivider,
  P.searchBar,
  P.operationDivider,
  P.addToBlockListBar,
  P.pinConversationBar,
  P.messageMute,
  P.operationDivider,
  P.customBuilderOne,
];

/** The sections of a group's chat profile, in the host's order. */
export const chatGroupProfileSections: readonly G[] = [
  G.detailCard,
  G.operationDivider,
  G.operationDivider,
  G.searchMessage,
  G.operationDivider,
  G.groupNotice,
  G.groupJoiningModeBar,
  G.groupTypeBar,
  G.operationDivider,
  G.pinedConversationBar,
  G.muteGroupMessageBar,
  G.operationDivider,
  G.customBuilderOne,
];
