/*
 * Pins the theme's key list, its merge and validation rules, and the two colour converters against
 * literal ARGB numbers. Host themes go in as plain maps, and merged ones come back through
 * `KitTheme.toMap`, so a whole theme is compared key by key. The tests share the frozen defaults
 * and need no reset, because a merge works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { kitArgb, kitCssColor } from './kitCssColor';
import { kitHexColor } from './kitHexColor';
import { KitSwatch } from './KitSwatch';
import { KitTheme, kitThemeKeys } from './KitTheme';

describe('KitTheme', () => {
  it('the default theme maps exactly the 52 keys in declaration order, three of them without a colour', () => {
    const map = KitTheme.toMap(KitTheme.defaults);
    expect(Object.keys(map)).toEqual([...kitThemeKeys]);
    expect(Object.keys(map)).toHaveLength(52);
    // The defaults never mention these three keys; `build` fills them with null, so they still
    // count towards the 52.
    expect(Object.entries(map).filter(([, v]) => v === null).map(([k]) => k)).toEqual([
      'textColor',
      'chatBgColor',
      'desktopChatMessageInputBgColor',
    ]);
    // The end index is exclusive: this pins positions 15 to 20.
    expect(kitThemeKeys.slice(15, 21)).toEqual([
      'inputFillColor',
      'textgrey',
      'appbarBgColor',
      'appbarTextColor',
      'selectPanelBgColor',
      'selectPanelTextIconColor',
    ]);
  });

  it.each([
    ['every colour null', Object.fromEntries(kitThemeKeys.map((k) => [k, null])), {}],
    ['only primaryColor', { primaryColor: 0xff00aa00 }, { primaryColor: 0xff00aa00 }],
    ['a colour the default lacks', { chatBgColor: 0xfff5f6f7 }, { chatBgColor: 0xfff5f6f7 }],
  ])('a host theme with %s changes only what it sets', (_, host, changed) => {
    const merged = KitTheme.toMap(KitTheme.mergeOverDefaults(host));
    expect(merged).toEqual({ ...KitTheme.toMap(KitTheme.defaults), ...changed });
    // The default secondary colour equals the default primary, yet a host's primaryColor must not
    // carry over to it.
    expect(merged.secondaryColor).toBe(0xff147aff);
  });

  it('a second merge undoes what the first set and the second leaves null', () => {
    // The result is dropped on purpose: had this merge written into the defaults, 0xff111111 would
    // show up in the second one.
    KitTheme.mergeOverDefaults({ primaryColor: 0xff111111, cautionColor: 0xff222222 });
    const second = KitTheme.mergeOverDefaults({ cautionColor: 0xff333333 });
    expect([second.primaryColor, second.cautionColor]).toEqual([0xff147aff, 0xff333333]);
  });

  // Each value fails differently: not a number, negative, above 0xffffffff, fractional, and an
  // object shaped like a `KitSwatch` without being an instance.
  it.each([['red'], [-1], [0x1ffffffff], [1.5], [{ value: 1 }]])('a value %j that is not a colour is a TypeError', (value) => {
    expect(() => KitTheme.fromMap({ primaryColor: value })).toThrow(TypeError);
  });

  it('palette colours carry their Material shades', () => {
    const owner = KitTheme.defaults.ownerColor as KitSwatch;
    expect([kitArgb(owner), owner.shade(50), owner.shade(100), owner.shade(900)]).toEqual([0xffff9800, 0xfffff3e0, 0xffffe0b2, 0xffe65100]);
    expect((KitTheme.defaults.adminColor as KitSwatch).shade(100)).toBe(0xffbbdefb);
    expect(kitArgb(KitTheme.defaults.conversationItemSliderDeleteBgColor!)).toBe(0xfff44336);
  });
});

describe('colours', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff147aff, 'rgba(20, 122, 255, 1)'],
    [0x00f2f3f5, 'rgba(242, 243, 245, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [null, 'transparent'],
  ])('%s as CSS is %s', (color, css) => {
    expect(kitCssColor(color)).toBe(css);
  });

  // Eight digits pass, but the leading pair is masked off: "00FFFFFF" becomes 0xffffff, then gets
  // alpha 0xff.
  it.each([
    ['E6E9EB', 0xffe6e9eb],
    ['f9453d', 0xfff9453d],
    ['#147AFF', 0xff147aff],
    ['00FFFFFF', 0xffffffff],
  ])('kitHexColor(%s) is opaque', (text, argb) => {
    expect(kitHexColor(text)).toBe(argb);
  });

  it.each([[''], ['xyz'], ['12345678901']])('kitHexColor(%j) is refused', (text) => {
    expect(() => kitHexColor(text)).toThrow(RangeError);
  });
});
