import type { ImGroupMemberFullInfo, ImGroupMemberSearchParam } from '../../../platform/chat/ChatSdk';
import type { KitGroupService } from '../../core/services/KitGroupService';

/** The server search of one group's members by id, nickname, remark or name card: the first 20. */
export function kitMemberSearchParams(groupID: string, text: string): ImGroupMemberSearchParam {
  return {
    keywordList: [text],
    groupIDList: [groupID],
    isSearchMemberUserID: true,
    isSearchMemberNickName: true,
    isSearchMemberRemark: true,
    isSearchMemberNameCard: true,
    offset: 0,
    count: 20,
    cursor: '',
  };
}

/**
 * Searches one group's members through the chat server. Each search is
 * numbered; an answer that arrives after a newer search (or a clearing) has
 * started is dropped, so the shown results always belong to the latest text.
 */
export class KitMemberSearch {
  private latest = 0;

  constructor(
    private readonly groupService: KitGroupService,
    private readonly groupID: () => string,
  ) {}

  /** Forgets any search in flight; the caller shows the full list again. */
  clear(): void {
    this.latest++;
  }

  /** The members matching the text (empty on a failure), or null when a newer search has started meanwhile. */
  async search(text: string): Promise<ImGroupMemberFullInfo[] | null> {
    const mine = ++this.latest;
    const r = await this.groupService.searchGroupMembers(kitMemberSearchParams(this.groupID(), text));
    if (mine !== this.latest) return null;
    if (r.code !== 0 || !r.data) return [];
    return Object.values(r.data).flat();
  }
}
