import { appTestHooks } from '../testing/appTestHooks';

/** Lists an opened URL in `window.__appTest.launched` (development and test builds); false where hooks are off. */
export function recordLaunched(url: string): boolean {
  const hooks = appTestHooks();
  if (!hooks) return false;
  const launched = (hooks.launched ??= []) as string[];
  launched.push(url);
  return true;
}
