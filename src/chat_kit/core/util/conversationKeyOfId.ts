/** The store key of a conversation id ("c2c_" + user id or "group_" + group id); "" for any other id. */
export function conversationKeyOfId(conversationID: string | null | undefined): string {
  const id = conversationID ?? '';
  if (id.startsWith('c2c_')) return id.slice(4);
  if (id.startsWith('group_')) return id.slice(6);
  return '';
}
