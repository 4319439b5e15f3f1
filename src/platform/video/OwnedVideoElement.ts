let holder: HTMLElement | null = null;

/** The hidden box at the root of the document where a video waits while no view shows it. */
function hiddenHolder(): HTMLElement {
  if (holder && holder.isConnected) return holder;
  holder = document.createElement('div');
  holder.className = 'video-holder';
  holder.setAttribute('aria-hidden', 'true');
  // Kept in the document (a detached media element is paused by the browser), but out of sight.
  holder.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;';
  document.body.appendChild(holder);
  return holder;
}

/**
 * One `<video>` element for the whole life of a player. Views that show the
 * player adopt it into their video area; the latest view holds it, and when a
 * view goes away the element moves at once to the view before it, or to the
 * hidden holder. A media element that leaves the document is paused by the
 * browser at the end of the task, so the element is never left detached.
 */
export class OwnedVideoElement {
  readonly element: HTMLVideoElement;
  private hosts: HTMLElement[] = [];

  constructor(element?: HTMLVideoElement) {
    this.element = element ?? document.createElement('video');
    this.element.playsInline = true;
    this.element.setAttribute('playsinline', '');
    this.element.setAttribute('webkit-playsinline', '');
    this.element.preload = 'auto';
    hiddenHolder().appendChild(this.element);
  }

  /** Shows the element inside `host`; the returned function gives it back. */
  adopt(host: HTMLElement): () => void {
    this.hosts = [...this.hosts.filter((h) => h !== host), host];
    host.appendChild(this.element);
    return () => this.release(host);
  }

  /** The view currently showing the element, if any. */
  get host(): HTMLElement | null {
    return this.hosts[this.hosts.length - 1] ?? null;
  }

  private release(host: HTMLElement): void {
    const wasShown = this.host === host;
    this.hosts = this.hosts.filter((h) => h !== host);
    if (!wasShown) return;
    const previous = this.host;
    (previous && previous.isConnected ? previous : hiddenHolder()).appendChild(this.element);
  }

  /** Stops loading and takes the element out of the document for good. */
  destroy(): void {
    this.hosts = [];
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
