/**
 * Layers whose code loads on first use: a store that has something to show
 * asks for its layer here, and the root view mounts it from then on. Nothing
 * is lost meanwhile, since the entries wait in the store.
 */
export class LazyLayerDemand {
  private requested = false;
  private readonly listeners = new Set<() => void>();

  static readonly kit = new LazyLayerDemand();

  readonly isRequested = (): boolean => this.requested;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  request(): void {
    if (this.requested) return;
    this.requested = true;
    for (const listener of [...this.listeners]) listener();
  }
}
