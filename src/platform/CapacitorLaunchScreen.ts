/*
 * Hides the web launch screen first, then the native splash; if the first step rejects, the second
 * never runs.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from './LaunchScreen';
import { WebLaunchScreen } from './WebLaunchScreen';

export class CapacitorLaunchScreen implements LaunchScreen {
  private readonly web = new WebLaunchScreen();

  async hide(): Promise<void> {
    await this.web.hide();
    await SplashScreen.hide();
  }
}
