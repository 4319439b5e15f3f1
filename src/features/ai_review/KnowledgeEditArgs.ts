import type { KnowledgeItem } from '../../models/KnowledgeItem';

/** The extra of the knowledge editor route: the prepared item to edit. */
export class KnowledgeEditArgs {
  constructor(readonly item: KnowledgeItem) {}
}
