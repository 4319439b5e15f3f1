/** Where a listed item lives; the value names are part of the selection key. */
export enum KnowledgeItemSource {
  folder = 'folder',
  inbox = 'inbox',
}
