import type { ImMessage, ImMessageSearchParam, ImMessageSearchResult } from '../../../src/platform/chat/ChatSdk';

/** Whether one message matches the keywords and filters of a cloud search (time window applied by the caller). */
export function matchesSearch(m: ImMessage, p: ImMessageSearchParam): boolean {
  const types = p.messageTypeList ?? [];
  if (types.length > 0 ? !types.includes(m.elemType) : m.elemType === 9) return false;
  if (p.senderUserIDList && p.senderUserIDList.length > 0 && !p.senderUserIDList.includes(m.sender)) return false;
  const keywords = (p.keywordList ?? []).filter((k) => typeof k === 'string' && k !== '').map((k) => k.toLowerCase());
  if (keywords.length === 0) return true;
  const haystack = [m.textElem?.text, m.fileElem?.fileName, m.customElem?.desc, m.customElem?.data]
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.toLowerCase());
  const hit = (k: string) => haystack.some((t) => t.includes(k));
  return p.keywordListMatchType === 1 ? keywords.every(hit) : keywords.some(hit);
}

/** True when a search names neither a keyword nor a type: the service refuses that. */
export function isEmptySearch(p: ImMessageSearchParam): boolean {
  const keywords = (p.keywordList ?? []).filter((k) => typeof k === 'string' && k !== '');
  return keywords.length === 0 && (p.messageTypeList ?? []).length === 0;
}

/** Whether a timestamp lies in the window [position − period, position]; 0 means now and no lower bound. */
export function inSearchWindow(timestamp: number, p: ImMessageSearchParam, now: number): boolean {
  const position = p.searchTimePosition && p.searchTimePosition > 0 ? p.searchTimePosition : now;
  if (timestamp > position) return false;
  const period = p.searchTimePeriod ?? 0;
  return period <= 0 || timestamp >= position - period;
}

/**
 * Pages search hits. `hits` holds each conversation's hits newest first, and the
 * conversations by their newest hit. The cursor is the offset after the page; an
 * empty page repeats the cursor it was asked with.
 */
export function pageSearchHits(
  hits: { conversationID: string; messages: ImMessage[] }[],
  p: ImMessageSearchParam,
): ImMessageSearchResult {
  const count = p.searchCount ?? 20;
  const cursorIn = p.searchCursor ?? '';
  const offset = /^\d+$/.test(cursorIn) ? Number(cursorIn) : 0;
  if (p.conversationID) {
    const all = hits[0]?.messages ?? [];
    const page = all.slice(offset, offset + count);
    return {
      totalCount: all.length,
      messageSearchResultItems: [{ conversationID: p.conversationID, messageCount: all.length, messageList: page }],
      searchCursor: page.length === 0 ? cursorIn : String(offset + page.length),
    };
  }
  const items = hits.slice(offset, offset + count).map((h) => ({
    conversationID: h.conversationID,
    messageCount: h.messages.length,
    messageList: h.messages.length === 1 ? [h.messages[0]] : [],
  }));
  return {
    totalCount: hits.length,
    messageSearchResultItems: items,
    searchCursor: items.length === 0 ? cursorIn : String(offset + items.length),
  };
}
