import type { LaunchScreen } from './LaunchScreen';

/** The browser's launch screen is the `#launch-screen` overlay of index.html. */
export class WebLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    document.getElementById('launch-screen')?.remove();
  }
}
