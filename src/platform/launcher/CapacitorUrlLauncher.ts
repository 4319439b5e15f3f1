import { AppLauncher } from '@capacitor/app-launcher';
import { recordLaunched } from './recordLaunched';
import type { UrlLauncher } from './UrlLauncher';

// The plugin also reads a bare text as a package name or an intent action and
// starts that app; only texts that are URLs (with a scheme) go to it.
const hasScheme = (url: string) => /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url);

/** Android: the app-launcher plugin (an ACTION_VIEW intent for the URL). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!hasScheme(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!hasScheme(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      if (completed) recordLaunched(url);
      return completed;
    } catch {
      return false;
    }
  }
}
