import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../../core/state/Cubit';
import { LoadStatus } from '../../core/state/LoadStatus';
import { AiConversationListState } from './AiConversationListState';
import { CozeApiService } from './CozeApiService';
import type { CozeConversation } from './CozeConversation';
import { errorTypeName } from './cozeFailureKind';
import { CozeTokenManager } from './CozeTokenManager';

const PAGE_SIZE = 20;
const LOAD_FAILED_TEXT = 'AI 服务暂不可用';

export type ConversationListApi = Pick<CozeApiService, 'listConversations' | 'getLastMessage' | 'deleteConversation'>;

/**
 * The student's conversations with the default bot, page by page, each with
 * a preview of its newest message; deletion is optimistic with a rollback.
 * Every load has a generation: the answer of a load or a further page begun
 * before the newest load is dropped, so a late page 2 of the old list never
 * lands behind a new page 1.
 */
export class AiConversationListCubit extends Cubit<AiConversationListState> {
  private static readonly log = new AppLogger('AiConversationListCubit');
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly api: ConversationListApi = CozeApiService.shared,
    private readonly tokens: Pick<CozeTokenManager, 'getToken'> = CozeTokenManager.shared,
  ) {
    super(new AiConversationListState());
  }

  /** Loads page 1. Without `refresh` it does not start while a load runs; with it, it always starts. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.state.status === LoadStatus.loading) return;
    const generation = ++this.generation;
    this.loadingMore = false;
    this.emit(this.state.copyWith(refresh ? { status: LoadStatus.loading, page: 1 } : { status: LoadStatus.loading }));
    try {
      // A missing token fails the load before any list request.
      await this.tokens.getToken();
      const page = await this.api.listConversations(1, PAGE_SIZE, BuildSettings.cozeDefaultBotId);
      const conversations = await this.withPreviews(page.conversations);
      if (generation !== this.generation) return;
      this.emit(this.state.copyWith({ status: LoadStatus.success, conversations, hasMore: page.hasMore, page: 1 }));
    } catch (error) {
      if (generation !== this.generation) return;
      AiConversationListCubit.log.warning(`load: 失败 error_type=${errorTypeName(error)}`);
      this.emit(this.state.copyWith({ status: LoadStatus.failure, errorText: LOAD_FAILED_TEXT }));
    }
  }

  /** Appends the next page; a failure is ignored, so the next attempt asks for the same page. */
  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.status === LoadStatus.loading || this.loadingMore) return;
    const generation = this.generation;
    const next = this.state.page + 1;
    this.loadingMore = true;
    try {
      const page = await this.api.listConversations(next, PAGE_SIZE, BuildSettings.cozeDefaultBotId);
      const conversations = await this.withPreviews(page.conversations);
      if (generation !== this.generation) return;
      const known = new Set(this.state.conversations.map((c) => c.id));
      // A conversation that moved to a later page since page 1 was loaded shows once.
      const fresh = conversations.filter((c) => !known.has(c.id));
      this.emit(this.state.copyWith({ conversations: [...this.state.conversations, ...fresh], hasMore: page.hasMore, page: next }));
    } catch (error) {
      AiConversationListCubit.log.warning(`loadMore: page=${next} 失败 error_type=${errorTypeName(error)}`);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /**
   * Removes the conversation at once and asks the service to delete it; when
   * the service refuses, the entry comes back at its old place. Yields
   * whether it was deleted.
   */
  async deleteConversation(id: string): Promise<boolean> {
    const before = this.state.conversations;
    const index = before.findIndex((c) => c.id === id);
    const removed = before.filter((c) => c.id === id);
    this.emit(this.state.copyWith({ conversations: before.filter((c) => c.id !== id) }));
    try {
      await this.api.deleteConversation(id);
      return true;
    } catch (error) {
      AiConversationListCubit.log.warning(`deleteConversation: ${id} 失败 error_type=${errorTypeName(error)}`);
      const current = this.state.conversations;
      if (removed.length > 0 && !current.some((c) => c.id === id)) {
        const at = Math.min(Math.max(0, index), current.length);
        this.emit(this.state.copyWith({ conversations: [...current.slice(0, at), ...removed, ...current.slice(at)] }));
      }
      return false;
    }
  }

  /** The same conversations, in the same order, with their previews; never fails. */
  async withPreviews(conversations: readonly CozeConversation[]): Promise<CozeConversation[]> {
    const previews = await Promise.all(conversations.map((c) => this.api.getLastMessage(c.id)));
    return conversations.map((c, i) => c.withLastMessage(previews[i].chatId, previews[i].preview));
  }
}
