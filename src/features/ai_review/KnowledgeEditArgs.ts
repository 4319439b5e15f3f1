/** The extra of the knowledge editor route: the item to edit. */
export class KnowledgeEditArgs<Item = unknown> {
  constructor(readonly item: Item) {}
}
