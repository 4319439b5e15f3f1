/**
 * The base of the kit's models: a mutable object that tells its listeners
 * about every change. Unlike the app's state holders it never compares
 * states, so two changes that end in equal values still notify twice; the
 * kit's views and tests count these notifications.
 */
export class KitChangeNotifier {
  private listeners: (() => void)[] = [];
  private disposed = false;
  /** Grows on every notification; views subscribe to it. */
  private changeVersion = 0;

  get version(): number {
    return this.changeVersion;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Calls every listener once; a listener that throws is printed and the others still run. */
  notify(): void {
    if (this.disposed) return;
    this.changeVersion += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** `useSyncExternalStore`'s subscribe: adds the listener and answers its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
