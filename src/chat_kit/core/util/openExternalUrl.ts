import { Toast } from 'antd-mobile';
import { getUrlLauncher } from '../../../platform/launcher/getUrlLauncher';
import type { UrlLauncher } from '../../../platform/launcher/UrlLauncher';
import { kitTranslate } from '../theme/kitTranslate';

const OPENABLE = new Set(['http:', 'https:']);

function showCannotOpen(): void {
  Toast.show({ content: kitTranslate('无法打开URL'), duration: 4000 });
}

/**
 * Opens a link from a message outside the app. Message texts come from other
 * users, so only web addresses are handed on (in a new browsing context
 * without access to this page); every other scheme, and a text that is no
 * URL, shows "无法打开URL" for 4 s and opens nothing. Answers whether it opened.
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher = getUrlLauncher()): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    showCannotOpen();
    return false;
  }
  if (!OPENABLE.has(parsed.protocol) || parsed.hostname === '') {
    showCannotOpen();
    return false;
  }
  let opened: boolean;
  try {
    opened = await launcher.open(parsed.href);
  } catch {
    opened = false;
  }
  if (!opened) showCannotOpen();
  return opened;
}
