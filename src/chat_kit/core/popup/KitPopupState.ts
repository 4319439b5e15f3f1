import type { ReactNode } from 'react';
import type { KitTheme } from '../theme/KitTheme';
import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { LazyLayerDemand } from '../../../core/ui/LazyLayerDemand';

// Whoever loads the kit will show its layers soon: have them mount now, not at the first entry.
LazyLayerDemand.kit.request();

/** A point on the screen, in CSS pixels from the top left. */
export interface KitScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Corner radii: one number for all four corners, or each corner. */
export type KitCornerRadius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

export interface KitPopupOptions {
  /** Builds the content; `close` closes this pop-up. */
  content: (close: () => void) => ReactNode;
  title?: string;
  width?: number;
  height?: number;
  /** With a point the panel floats there; without one it opens as a centred dialog. */
  position?: KitScreenPoint;
  borderRadius?: KitCornerRadius;
  /** Darkens what is behind (and draws a border); off, a floating panel casts a shadow. Default true. */
  dimBackground?: boolean;
  /** The title bar ends in a confirm icon that runs this, then closes. */
  onHeaderConfirm?: () => void;
  headerConfirmIcon?: ReactNode;
  /** Shows "取消", which closes and then runs this. */
  onCancel?: () => void;
  /** Shows "确定", which closes and then runs this. */
  onConfirm?: () => void;
  theme?: KitTheme;
}

/** The open pop-up. */
export interface KitOpenPopup {
  readonly id: number;
  readonly options: KitPopupOptions;
  readonly positioned: boolean;
  /** Settles the caller's promise (dialogs only). */
  readonly settle: () => void;
}

/**
 * The process-wide pop-up state: at most one kit pop-up is open. The slot
 * holds the floating pop-up; `showing` is true from opening until any
 * closing path (a control, the content's close, an outside tap, Back, a
 * route change or the host going away) has run.
 */
export class KitPopupState extends KitChangeNotifier {
  private static instance: KitPopupState | null = null;
  private nextId = 1;
  showing = false;
  current: KitOpenPopup | null = null;

  static get shared(): KitPopupState {
    KitPopupState.instance ??= new KitPopupState();
    return KitPopupState.instance;
  }

  /** The floating pop-up's entry, or none. */
  get slot(): KitOpenPopup | null {
    return this.current?.positioned ? this.current : null;
  }

  /** Opens a pop-up unless one is showing; answers whether it opened. */
  open(options: KitPopupOptions, settle: () => void): KitOpenPopup | null {
    if (this.showing) return null;
    const positioned = options.position !== undefined;
    if (positioned && this.slot) return null;
    LazyLayerDemand.kit.request();
    this.showing = true;
    this.current = { id: this.nextId++, options, positioned, settle };
    this.notify();
    return this.current;
  }

  /** Closes the given pop-up (the open one when none is named); closing a closed one does nothing. */
  close(popup: KitOpenPopup | null = this.current): void {
    if (!popup || popup !== this.current) return;
    this.showing = false;
    this.current = null;
    this.notify();
    popup.settle();
  }

  /** Tests only: forgets any open pop-up. */
  static resetForTests(): void {
    KitPopupState.instance?.close();
    KitPopupState.instance = null;
  }
}

/** Whether a kit pop-up is open anywhere in the process. */
export function kitPopupShowing(): boolean {
  return KitPopupState.shared.showing;
}
