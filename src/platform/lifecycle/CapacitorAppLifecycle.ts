/*
 * Passes the app plugin's state changes to a listener; registration finishes only after subscribe
 * has returned.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleListener } from './AppLifecycle';

/** Android: the app plugin's state changes. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')).then((handle) => {
      // The caller unsubscribed before the handle arrived, so it is removed now, or the listener
      // would stay registered.
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
