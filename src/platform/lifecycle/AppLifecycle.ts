/** Whether the app is in front ("resumed") or in the background ("paused"). */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Return-to-foreground and leave-to-background notices of the platform. */
export interface AppLifecycle {
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
