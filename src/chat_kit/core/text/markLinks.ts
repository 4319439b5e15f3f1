/** Wraps a link inside a message text; never shown to the user. */
export const KIT_LINK_MARKER = '!@TURL#*&$';

/** Web addresses beginning with http://, https://, www, wap, ftp or file (the dot after the last four matches any character). */
export const KIT_WEB_ADDRESS = /([hH][tT]{2}[pP]:\/\/|[hH][tT]{2}[pP][sS]:\/\/|[wW]{3}.|[wW][aA][pP].|[fF][tT][pP].|[fF][iI][lL][eE].)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/g;

const LINK_START = /[hHwWfF]/;

/** The text with every web address wrapped in markers; the other characters unchanged. */
export function markLinks(text: string): string {
  // Every address starts with one of these letters; most messages have none of them.
  if (!LINK_START.test(text)) return text;
  return text.replace(KIT_WEB_ADDRESS, (match) => `${KIT_LINK_MARKER}${match}${KIT_LINK_MARKER}`);
}

/** A marked run without its markers. */
export function unmarkLink(run: string): string {
  return run.split(KIT_LINK_MARKER).join('');
}
