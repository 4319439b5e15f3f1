import type { ImGroupMemberFullInfo } from '../../../platform/chat/ChatSdk';
import type { KitGroupService } from '../../core/services/KitGroupService';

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
    const r = await this.groupService.searchGroupMembers({
      keywordList: [text],
      groupIDList: [this.groupID()],
      isSearchMemberUserID: true,
      isSearchMemberNickName: true,
      isSearchMemberRemark: true,
      isSearchMemberNameCard: true,
      offset: 0,
      count: 20,
      cursor: '',
    });
    if (mine !== this.latest) return null;
    if (r.code !== 0 || !r.data) return [];
    return Object.values(r.data).flat();
  }
}
