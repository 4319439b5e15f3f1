import { openExternalUrl } from './openExternalUrl';

/** Opens a link text outside the app; a text without scheme is read as "http://" followed by it. */
export function openKitLink(link: string): Promise<boolean> {
  const text = link.trim();
  return openExternalUrl(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `http://${text}`);
}
