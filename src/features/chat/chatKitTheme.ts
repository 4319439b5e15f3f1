import { AppTheme } from '../../core/settings/AppTheme';
import type { KitThemeKey, KitThemeMap } from '../../chat_kit/core/theme/KitTheme';

/** What the host hands the kit as its global UI configuration: the avatar radius and three switches on. */
export const chatKitUiConfig = Object.freeze({
  defaultAvatarRadius: 22,
  isShowOnlineStatus: true,
  isCheckDiskStorageSpace: true,
  isUseDefaultEmoji: true,
});

/** "#RRGGBB" as an opaque ARGB number; null for anything else (the kit keeps its default). */
function argbOf(hex: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  return m ? (0xff000000 + parseInt(m[1], 16)) >>> 0 : null;
}

const fixed: Array<[number, KitThemeKey[]]> = [
  [0xff147aff, ['secondaryColor']],
  [0xffff9c19, ['infoColor', 'conversationItemSliderPinBgColor']],
  [0xffededed, ['weakBackgroundColor', 'inputFillColor', 'conversationItemActiveBgColor', 'conversationItemPinedBgColor']],
  [0xffe5e6e9, ['weakDividerColor', 'conversationItemBorderColor']],
  [
    0xff999999,
    ['weakTextColor', 'conversationItemLastMessageTextColor', 'conversationItemTitmeTextColor', 'conversationItemNoNotificationIconColor', 'chatTimeDividerTextColor', 'chatMessageItemUnreadStatusTextColor'],
  ],
  [0xff444444, ['darkTextColor']],
  [0xffff584c, ['cautionColor', 'conversationItemUnreadCountBgColor', 'conversationItemDraftTextColor']],
  [0xffff9800, ['ownerColor']],
  [0xff2196f3, ['adminColor']],
  [0xffffffff, ['white', 'conversationItemBgColor', 'conversationItemUnreadCountTextColor', 'conversationItemSliderTextColor', 'chatMessageItemFromOthersBgColor']],
  [0xff000000, ['black', 'conversationItemTitleTextColor', 'chatMessageItemTextColor']],
  [0xffaea4a3, ['textgrey', 'chatMessageTongueBgColor', 'chatMessageTongueTextColor']],
  [0xfff9f9fa, ['selectPanelBgColor']],
  [0xff37393f, ['selectPanelTextIconColor']],
  [0xfff2f3f5, ['appbarBgColor']],
  [0xff4caf50, ['conversationItemOnlineStatusBgColor']],
  [0xff9e9e9e, ['conversationItemOfflineStatusBgColor']],
  [0xff00449e, ['conversationItemSliderClearBgColor']],
  [0xfff44336, ['conversationItemSliderDeleteBgColor']],
  [0xffe7f0ff, ['conversationItemChooseBgColor']],
  [0xff010000, ['chatHeaderTitleTextColor', 'chatHeaderBackTextColor', 'chatHeaderActionTextColor']],
  [0x14cc00cc, ['chatMessageItemFromSelfBgColor']],
];

/**
 * The kit's colours from the app's scheme: primary and page background from
 * the scheme, the rest fixed. Keys left out keep the kit's defaults.
 */
export function chatKitTheme(mode: 'light' | 'dark'): KitThemeMap {
  const scheme = mode === 'dark' ? AppTheme.dark : AppTheme.light;
  const primary = argbOf(scheme.primary);
  const background = argbOf(scheme.background);
  const theme: KitThemeMap = {
    primaryColor: primary,
    lightPrimaryColor: primary,
    wideBackgroundColor: background,
    chatHeaderBgColor: background,
  };
  for (const [color, keys] of fixed) for (const key of keys) theme[key] = color;
  return theme;
}
