/*
 * Maps the document's visibility changes to the two lifecycle states, with one event handler per
 * subscription.
 */
import type { AppLifecycle, AppLifecycleListener } from './AppLifecycle';

/** Browser: the page's visibility stands for the app's state. */
export class WebAppLifecycle implements AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void {
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    // Removal needs the same function object that was added.
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
