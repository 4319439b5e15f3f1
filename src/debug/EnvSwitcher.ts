import { AppConfig } from '../core/config/AppConfig';
import { clearGetCache } from '../core/http/ApiClient';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';

/**
 * Changes the server environment at run time. The stored token belongs to
 * the old environment's servers, so the session ends (and with it the GET
 * cache, through the session reset hooks) before the new environment is used.
 */
export class EnvSwitcher {
  private static sharedInstance: EnvSwitcher | null = null;

  static get shared(): EnvSwitcher {
    EnvSwitcher.sharedInstance ??= new EnvSwitcher();
    return EnvSwitcher.sharedInstance;
  }

  private inProgress = false;

  constructor(private readonly auth: () => AuthStore = () => AuthStore.shared) {}

  get isSwitching(): boolean {
    return this.inProgress;
  }

  /** True when the environment was set and stored; false when refused or not stored. */
  async switchTo(name: string): Promise<boolean> {
    if (this.inProgress) return false;
    if (!AppConfig.isEnvName(name)) return false;
    this.inProgress = true;
    try {
      await this.auth().logout();
      // Logout clears it too; cleared here as well so no answer of the old servers is served after the switch.
      clearGetCache();
      AppConfig.env = name;
      const written = Prefs.setString('env_name', name);
      return written === undefined ? false : await written;
    } finally {
      this.inProgress = false;
    }
  }
}
