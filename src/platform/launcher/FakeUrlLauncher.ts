import type { UrlLauncher } from './UrlLauncher';

/** Test double: `installed` lists the URL prefixes some app would open; `opened` records the opened URLs. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  installed: string[] = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'];

  async canOpen(url: string): Promise<boolean> {
    return this.installed.some((prefix) => url.toLowerCase().startsWith(prefix));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
