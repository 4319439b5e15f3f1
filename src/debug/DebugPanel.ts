import { BuildSettings } from '../platform/config/BuildSettings';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';

const SWITCH_KEY = 'debug_panel_enable';

export interface DebugGateSettings {
  /** Whether this build contains the debug tools at all. */
  readonly toolsEnabled: boolean;
  /** User ids admitted; fixed when the app is built. */
  readonly allowList: readonly string[];
  /** In a development build an empty allow-list admits everybody; in a production build nobody. */
  readonly isDevBuild: boolean;
}

/**
 * Who sees the debug tools. The switch and the stored user live in storage
 * the user can edit, so the build settings have the last word: a build
 * without the tools, or a production build without an allow-list, never opens.
 */
export class DebugPanel {
  static settings: DebugGateSettings = {
    toolsEnabled: BuildSettings.debugToolsEnabled,
    allowList: BuildSettings.debugAllowList,
    isDevBuild: BuildSettings.isDevBuild,
  };

  /** The full gate; read afresh at every question. */
  static isEnabled(): boolean {
    const settings = DebugPanel.settings;
    if (!settings.toolsEnabled) return false;
    if (!DebugPanel.isSwitchOn()) return false;
    if (settings.allowList.length === 0) return settings.isDevBuild;
    const userId = AuthStore.shared.getUser()?.id ?? '';
    return userId !== '' && settings.allowList.includes(userId);
  }

  /** The local switch alone. */
  static isSwitchOn(): boolean {
    return Prefs.getString(SWITCH_KEY) === '1';
  }
}

/** Stores the switch; completes when written (or at once while the store is not open). Shows nothing. */
export async function setDebugPanelEnabled(on: boolean): Promise<void> {
  await Prefs.setString(SWITCH_KEY, on ? '1' : '0');
}
