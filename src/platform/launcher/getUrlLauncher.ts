import type { UrlLauncher } from './UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

let instance: UrlLauncher | null = null;

/** The process's URL launcher. */
export function getUrlLauncher(): UrlLauncher {
  instance ??= new WebUrlLauncher();
  return instance;
}

/** Replaces the launcher (tests); null goes back to the platform's own. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  instance = next;
}
