/*
 * Pins down both halves of the key check: the accepted shape and the refusal of the app's own
 * storage keys.
 */
import { describe, expect, it } from 'vitest';
import { isUsableCampaignKey } from './campaignMarkKey';

describe('isUsableCampaignKey', () => {
  // 64 characters is the longest length allowed.
  it.each(['home_dialog_2026_spring', 'a.b-c_1', 'x', 'A'.repeat(64)])('takes %s', (key) => {
    expect(isUsableCampaignKey(key)).toBe(true);
  });

  // The names down to the set-aside knowledge store fit the shape and are refused only as app
  // keys; the last rows test the shape itself, such as 65 characters against the limit of 64.
  it.each([
    ['the login token', 'APP_AUTH_TOKEN'],
    ['the stored user', 'APP_USER_INFO'],
    ['any key of the login family', 'APP_SOMETHING_NEW'],
    ['the privacy consent', 'is_authorize_privacy'],
    ['a chat draft', 'ai_typing_x'],
    ['the environment', 'env_name'],
    ['the debug switch', 'debug_panel_enable'],
    ['the playback speed', 'kestrel.playback_speed'],
    ['the chat font scale', 'im_message_font_scale'],
    ['the knowledge store', 'ai_knowledge_store'],
    ['a set-aside knowledge store', 'ai_knowledge_store_unreadable_2'],
    ['an empty key', ''],
    ['a path', 'a/b'],
    ['a blank', 'a b'],
    ['a 65-character key', 'a'.repeat(65)],
  ])('refuses %s', (_name, key) => {
    expect(isUsableCampaignKey(key)).toBe(false);
  });
});
