import { AppConfig } from '../core/config/AppConfig';
import { Prefs } from '../core/storage/Prefs';

/** Exactly "dev" or "pro" selects that environment; anything else keeps the default. */
export function loadEnvironment(): void {
  const stored = Prefs.getString('env_name');
  if (AppConfig.isEnvName(stored)) AppConfig.env = stored;
}
