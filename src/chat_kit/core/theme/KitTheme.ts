import { KitSwatch, materialPalettes } from './KitSwatch';

/** A kit colour: an ARGB number (8 bits a channel), or a palette colour with its shades. */
export type KitColor = number | KitSwatch;

/** The 52 colour keys in declaration order; the spellings are the kit's own and stay as they are. */
export const kitThemeKeys = [
  'primaryColor',
  'secondaryColor',
  'infoColor',
  'weakBackgroundColor',
  'wideBackgroundColor',
  'weakDividerColor',
  'weakTextColor',
  'darkTextColor',
  'lightPrimaryColor',
  'textColor',
  'cautionColor',
  'ownerColor',
  'adminColor',
  'white',
  'black',
  'inputFillColor',
  'textgrey',
  'appbarBgColor',
  'appbarTextColor',
  'selectPanelBgColor',
  'selectPanelTextIconColor',
  'conversationItemBgColor',
  'conversationItemBorderColor',
  'conversationItemActiveBgColor',
  'conversationItemPinedBgColor',
  'conversationItemTitleTextColor',
  'conversationItemLastMessageTextColor',
  'conversationItemTitmeTextColor',
  'conversationItemOnlineStatusBgColor',
  'conversationItemOfflineStatusBgColor',
  'conversationItemUnreadCountBgColor',
  'conversationItemUnreadCountTextColor',
  'conversationItemDraftTextColor',
  'conversationItemNoNotificationIconColor',
  'conversationItemSliderTextColor',
  'conversationItemSliderClearBgColor',
  'conversationItemSliderPinBgColor',
  'conversationItemSliderDeleteBgColor',
  'conversationItemChooseBgColor',
  'chatBgColor',
  'desktopChatMessageInputBgColor',
  'chatTimeDividerTextColor',
  'chatHeaderBgColor',
  'chatHeaderTitleTextColor',
  'chatHeaderBackTextColor',
  'chatHeaderActionTextColor',
  'chatMessageItemTextColor',
  'chatMessageItemFromSelfBgColor',
  'chatMessageItemFromOthersBgColor',
  'chatMessageItemUnreadStatusTextColor',
  'chatMessageTongueBgColor',
  'chatMessageTongueTextColor',
] as const;

export type KitThemeKey = (typeof kitThemeKeys)[number];

/** An immutable set of the 52 kit colours; null is "no colour" (views choose their own). */
export type KitTheme = { readonly [K in KitThemeKey]: KitColor | null };

/** A colour map as the host may hand it in: missing keys and nulls are "no colour". */
export type KitThemeMap = Partial<Record<KitThemeKey, KitColor | null>>;

function isColor(value: unknown): value is KitColor {
  return (
    value instanceof KitSwatch ||
    (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff)
  );
}

function build(map: Readonly<Record<string, unknown>>): KitTheme {
  const theme: Record<string, KitColor | null> = {};
  for (const key of kitThemeKeys) {
    const value = map[key];
    if (value === undefined || value === null) theme[key] = null;
    else if (isColor(value)) theme[key] = value;
    else throw new TypeError(`${key} is not a colour`);
  }
  return Object.freeze(theme) as KitTheme;
}

const defaults = build({
  primaryColor: 0xff147aff,
  secondaryColor: 0xff147aff,
  infoColor: 0xffff9c19,
  weakBackgroundColor: 0xffededed,
  wideBackgroundColor: 0xffffffff,
  weakDividerColor: 0xffe5e6e9,
  weakTextColor: 0xff999999,
  darkTextColor: 0xff444444,
  lightPrimaryColor: 0xffc0e1ff,
  cautionColor: 0xffff584c,
  ownerColor: materialPalettes.orange,
  adminColor: materialPalettes.blue,
  white: 0xffffffff,
  black: 0xff000000,
  inputFillColor: 0x00f2f3f5,
  textgrey: 0xffaea4a3,
  appbarBgColor: 0xfff2f3f5,
  appbarTextColor: 0xff010000,
  selectPanelBgColor: 0xfff9f9fa,
  selectPanelTextIconColor: 0xff37393f,
  conversationItemBgColor: 0xffffffff,
  conversationItemBorderColor: 0xffe5e6e9,
  conversationItemActiveBgColor: 0xffededed,
  conversationItemPinedBgColor: 0xffededed,
  conversationItemTitleTextColor: 0xff000000,
  conversationItemLastMessageTextColor: 0xff999999,
  conversationItemTitmeTextColor: 0xff999999,
  conversationItemOnlineStatusBgColor: materialPalettes.green,
  conversationItemOfflineStatusBgColor: materialPalettes.grey,
  conversationItemUnreadCountBgColor: 0xffff584c,
  conversationItemUnreadCountTextColor: 0xffffffff,
  conversationItemDraftTextColor: 0xffff584c,
  conversationItemNoNotificationIconColor: 0xff999999,
  conversationItemSliderTextColor: 0xffffffff,
  conversationItemSliderClearBgColor: 0xff00449e,
  conversationItemSliderPinBgColor: 0xffff9c19,
  conversationItemSliderDeleteBgColor: materialPalettes.red,
  conversationItemChooseBgColor: 0xffe7f0ff,
  chatTimeDividerTextColor: 0xff999999,
  chatHeaderBgColor: 0xfff2f3f5,
  chatHeaderTitleTextColor: 0xff010000,
  chatHeaderBackTextColor: 0xff010000,
  chatHeaderActionTextColor: 0xff010000,
  chatMessageItemTextColor: 0xff000000,
  chatMessageItemFromSelfBgColor: 0xffd1e3ff,
  chatMessageItemFromOthersBgColor: 0xffededed,
  chatMessageItemUnreadStatusTextColor: 0xff999999,
  chatMessageTongueBgColor: 0xffaea4a3,
  chatMessageTongueTextColor: 0xffaea4a3,
});

function toMap(theme: KitTheme): Record<KitThemeKey, KitColor | null> {
  return Object.fromEntries(kitThemeKeys.map((k) => [k, theme[k]])) as Record<KitThemeKey, KitColor | null>;
}

/** The theme's operations: the defaults, the map form and the merge of a host theme. */
export const KitTheme = {
  keys: kitThemeKeys,

  /** The kit's built-in theme. */
  defaults,

  /** Every one of the 52 keys with its colour or null, in declaration order. */
  toMap,

  /** A theme from a map; a missing key or null is no colour, any other non-colour value is a TypeError. */
  fromMap(map: KitThemeMap | Readonly<Record<string, unknown>>): KitTheme {
    return build(map as Readonly<Record<string, unknown>>);
  },

  /**
   * The host's theme over the defaults: each colour the host sets replaces
   * the default, a null leaves the default. The merge always starts from the
   * defaults, so a second merge undoes what the first set and the second leaves null.
   */
  mergeOverDefaults(host: KitTheme | KitThemeMap): KitTheme {
    const working: Record<string, KitColor | null> = toMap(defaults);
    const given = build(host as Readonly<Record<string, unknown>>);
    for (const key of kitThemeKeys) if (given[key] !== null) working[key] = given[key];
    return build(working);
  },
};
