/** How a paged list lays out its items. */
export enum ContentViewType {
  list = 'list',
  grid = 'grid',
}
