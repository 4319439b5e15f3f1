/**
 * The key-value store entries this app writes itself. Keys named by outside
 * data (such as the remote home pop-up's campaign mark) must stay clear of
 * them, or a configured "APP_AUTH_TOKEN" would overwrite the login. A feature
 * that stores a new key adds it here.
 */
const ownKeys: ReadonlySet<string> = new Set([
  'is_authorize_privacy',
  'env_name',
  'debug_panel_enable',
  'kestrel.playback_speed',
  'im_message_font_scale',
]);

/** Families of keys: the stored login ("APP_…"), chat drafts, the knowledge store and its set-aside copies. */
const ownPrefixes: readonly string[] = ['APP_', 'ai_typing_', 'ai_knowledge_store'];

/** True for a key that the app itself writes. */
export function isAppStorageKey(key: string): boolean {
  return ownKeys.has(key) || ownPrefixes.some((prefix) => key.startsWith(prefix));
}
