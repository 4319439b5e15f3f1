import { kitEmojiNameMap, type KitCustomStickerFolder } from '../stickers/kitEmojiNameMap';
import { KIT_LINK_MARKER } from './markLinks';

export type KitTextRun =
  | { readonly kind: 'plain'; readonly text: string; readonly start: number; readonly end: number }
  /** A known "[name]" token and the asset path of its picture. */
  | { readonly kind: 'emoji'; readonly text: string; readonly start: number; readonly end: number; readonly path: string }
  /** A marked link: `text` is the whole run with its markers, `link` what is shown. */
  | { readonly kind: 'link'; readonly text: string; readonly start: number; readonly end: number; readonly link: string };

export interface KitScanOptions {
  /** Marked links are recognised only when on (message texts); the input field leaves it off. */
  readonly linksEnabled: boolean;
  readonly customEmojiList?: readonly KitCustomStickerFolder[];
}

/**
 * Splits a text into plain, emoji and link runs with their source ranges
 * [start, end). A "[" starts an emoji run up to the next "]"; a known token
 * becomes an emoji run, any other bracketed text stays plain. A marker starts
 * a link up to the next marker; an unclosed run stays plain.
 */
export function scanSpecialRuns(text: string, { linksEnabled, customEmojiList = [] }: KitScanOptions): KitTextRun[] {
  const { entries } = kitEmojiNameMap(customEmojiList);
  const runs: KitTextRun[] = [];
  let plainStart = 0;
  const flushPlain = (end: number) => {
    if (end > plainStart) runs.push({ kind: 'plain', text: text.slice(plainStart, end), start: plainStart, end });
  };
  let i = 0;
  while (i < text.length) {
    if (linksEnabled && text.startsWith(KIT_LINK_MARKER, i)) {
      const close = text.indexOf(KIT_LINK_MARKER, i + KIT_LINK_MARKER.length);
      if (close > 0) {
        const end = close + KIT_LINK_MARKER.length;
        flushPlain(i);
        runs.push({ kind: 'link', text: text.slice(i, end), start: i, end, link: text.slice(i + KIT_LINK_MARKER.length, close) });
        i = plainStart = end;
        continue;
      }
    }
    if (text[i] === '[') {
      const close = text.indexOf(']', i + 1);
      const next = text.indexOf('[', i + 1);
      if (close > 0 && (next < 0 || next > close)) {
        const token = text.slice(i, close + 1);
        const path = entries.get(token);
        if (path !== undefined) {
          flushPlain(i);
          runs.push({ kind: 'emoji', text: token, start: i, end: close + 1, path });
          i = plainStart = close + 1;
          continue;
        }
      }
    }
    i += 1;
  }
  flushPlain(text.length);
  return runs;
}
