import { KitSlot } from '../services/KitSlot';
import type { ComponentType, CSSProperties } from 'react';

/** What the host's markdown renderer gets: a prepared text with formulas, raw HTML to be skipped. */
export interface KitMarkdownRendererProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * The host's markup of a text, all of it drawn at once: exactly what its
 * renderer shows once it has drawn everything, as HTML of its own making (no
 * markup of the author's), or null for a text it would rather draw itself
 * (in stages, or before its code has loaded).
 */
export type KitMarkdownMarkup = (text: string, style: CSSProperties) => string | null;

/** How the host's markup maker gets its code: a maker that makes nothing until its code is in. */
export interface KitMarkdownMarkupLoad {
  isLoaded(): boolean;
  /** Loads the code; settles whether or not it came. */
  load(): Promise<unknown>;
}

class KitMarkdownRendererSlot extends KitSlot<ComponentType<KitMarkdownRendererProps>> {
  private markupMaker: KitMarkdownMarkup | null = null;
  private markupLoad: KitMarkdownMarkupLoad | null = null;

  /** The renderer's markup maker, when the host gave one: drawn texts are then kept as markup (see `kitMarkdownMarkupCache`). */
  get markup(): KitMarkdownMarkup | null {
    return this.isSet ? this.markupMaker : null;
  }

  /** Whether the markup maker can make markup now (its code is in): a null from it then means it declined the text. */
  get markupReady(): boolean {
    return this.markup !== null && (this.markupLoad?.isLoaded() ?? true);
  }

  /** True once the markup maker is ready, loading its code first; false when there is none or its code did not come. */
  async whenMarkupReady(): Promise<boolean> {
    if (this.markupReady) return true;
    if (!this.markup || !this.markupLoad) return false;
    await this.markupLoad.load().catch(() => undefined);
    return this.markupReady;
  }

  override set(
    next: ComponentType<KitMarkdownRendererProps> | null,
    nextMarkup: KitMarkdownMarkup | null = null,
    nextLoad: KitMarkdownMarkupLoad | null = null,
  ): void {
    super.set(next);
    this.markupMaker = nextMarkup;
    this.markupLoad = nextLoad;
  }
}

/** The markdown renderer the host installs at kit set-up; none shows markdown texts plain. */
export const kitMarkdownRenderer = new KitMarkdownRendererSlot('markdownRenderer');
