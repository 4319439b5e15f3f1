import { Capacitor } from '@capacitor/core';

/** Ends the process: the platform closes the app; a browser page cannot close itself. */
export interface AppProcess {
  /** True when `exit` really ends the process. */
  readonly canExit: boolean;
  exit(): Promise<void>;
}

export const appProcess: AppProcess = {
  canExit: Capacitor.isNativePlatform(),
  async exit() {
    if (!Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};
