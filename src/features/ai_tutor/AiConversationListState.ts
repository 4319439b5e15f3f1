import { LoadStatus } from '../../core/state/LoadStatus';
import type { CozeConversation } from './CozeConversation';

interface Fields {
  readonly status: LoadStatus;
  /** In the service's order, with previews where available. */
  readonly conversations: readonly CozeConversation[];
  readonly hasMore: boolean;
  /** The last page loaded. */
  readonly page: number;
  /** Set by a failed load; a later success keeps it. */
  readonly errorText: string | null;
}

/** The AI assistant page's list of conversations. */
export class AiConversationListState implements Fields {
  readonly status: LoadStatus = LoadStatus.initial;
  readonly conversations: readonly CozeConversation[] = [];
  readonly hasMore: boolean = false;
  readonly page: number = 1;
  readonly errorText: string | null = null;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  /** Replaces the given fields; an absent one keeps its value. */
  copyWith(changes: Partial<Fields>): AiConversationListState {
    return new AiConversationListState({ ...this, ...Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AiConversationListState &&
      other.status === this.status &&
      other.conversations.length === this.conversations.length &&
      other.conversations.every((c, i) => c.equals(this.conversations[i])) &&
      other.hasMore === this.hasMore &&
      other.page === this.page &&
      other.errorText === this.errorText
    );
  }
}
