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

class KitMarkdownRendererSlot extends KitSlot<ComponentType<KitMarkdownRendererProps>> {
  private markupMaker: KitMarkdownMarkup | null = null;

  /** The renderer's markup maker, when the host gave one: drawn texts are then kept as markup (see `kitMarkdownMarkupCache`). */
  get markup(): KitMarkdownMarkup | null {
    return this.isSet ? this.markupMaker : null;
  }

  override set(
    next: ComponentType<KitMarkdownRendererProps> | null,
    nextMarkup: KitMarkdownMarkup | null = null,
  ): void {
    super.set(next);
    this.markupMaker = nextMarkup;
  }
}

/** The markdown renderer the host installs at kit set-up; none shows markdown texts plain. */
export const kitMarkdownRenderer = new KitMarkdownRendererSlot('markdownRenderer');
