const ID = /^[A-Za-z0-9_@.-]{1,45}$/;

/**
 * The page a tapped chat notification opens: the conversation named by the
 * extension's "conversationID" ("c2c_" or "group_" + a valid id), else the chat list.
 */
export function notificationTarget(ext: string): string {
  let conversationID: unknown;
  try {
    const parsed: unknown = JSON.parse(ext);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      conversationID = (parsed as Record<string, unknown>).conversationID;
    }
  } catch {
    return '/chat_list';
  }
  if (typeof conversationID !== 'string') return '/chat_list';
  const match = /^(c2c|group)_(.*)$/s.exec(conversationID);
  if (!match || !ID.test(match[2])) return '/chat_list';
  return `/chat?id=${encodeURIComponent(match[2])}&type=${match[1] === 'c2c' ? 1 : 2}`;
}
