import type { ReactNode } from 'react';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { LazyLayerDemand } from '../../../core/ui/LazyLayerDemand';

// Whoever loads the kit will show its layers soon: have them mount now, not at the first entry.
LazyLayerDemand.kit.request();

/** One entry of the kit's overlay: drawn above the page until it is removed. */
export interface KitOverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** Takes the entry off the overlay; removing it again does nothing. */
  remove(): void;
  readonly isMounted: boolean;
}

/** The kit's overlay layer (tooltips and their barriers); `KitOverlayHost` draws it. */
export class KitOverlay extends KitChangeNotifier {
  private static instance: KitOverlay | null = null;
  private nextId = 1;
  private list: KitOverlayEntry[] = [];

  /** The process-wide overlay. */
  static get shared(): KitOverlay {
    KitOverlay.instance ??= new KitOverlay();
    return KitOverlay.instance;
  }

  get entries(): readonly KitOverlayEntry[] {
    return this.list;
  }

  insert(render: () => ReactNode): KitOverlayEntry {
    LazyLayerDemand.kit.request();
    const drop = (entry: KitOverlayEntry) => {
      this.list = this.list.filter((e) => e !== entry);
      this.notify();
    };
    let mounted = true;
    const entry: KitOverlayEntry = {
      id: this.nextId++,
      render,
      get isMounted() {
        return mounted;
      },
      remove() {
        if (!mounted) return;
        mounted = false;
        drop(entry);
      },
    };
    this.list = [...this.list, entry];
    this.notify();
    return entry;
  }
}
