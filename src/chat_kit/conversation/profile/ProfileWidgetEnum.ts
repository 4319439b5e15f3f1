import { kitEnum, type KitEnumValue } from '../../core/theme/kitEnum';

/** The sections of a user profile; the host lists them in its order. */
export const ProfileWidgetEnum = kitEnum('ProfileWidgetEnum', [
  'userInfoCard',
  'addToBlockListBar',
  'pinConversationBar',
  'messageMute',
  'searchBar',
  'avatarBar',
  'nicknameBar',
  'accountBar',
  'signatureBar',
  'genderBar',
  'birthdayBar',
  'friendActionArea',
  'operationDivider',
  'remarkBar',
  'customBuilderOne',
  'customArea2',
  'customArea3',
  'customArea4',
  'customArea5',
]);
export type ProfileWidgetEnum = KitEnumValue<typeof ProfileWidgetEnum>;
