import type { ComponentType, CSSProperties } from 'react';

/** What the host's markdown renderer gets: a prepared text with formulas, raw HTML to be skipped. */
export interface KitMarkdownRendererProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * The host's markup of a text, all of it drawn at once: exactly what its
 * renderer shows once it has drawn everything, as HTML of its own making (no
 * markup of the author's), or null for a text it would rather draw in stages.
 */
export type KitMarkdownMarkup = (text: string, style: CSSProperties) => string | null;

let renderer: ComponentType<KitMarkdownRendererProps> | null = null;
let markup: KitMarkdownMarkup | null = null;

/** The markdown renderer the host registers at kit set-up; none shows markdown texts plain. */
export const kitMarkdownRenderer = {
  get current(): ComponentType<KitMarkdownRendererProps> | null {
    return renderer;
  },
  /** The renderer's markup maker, when the host gave one: drawn texts are then kept as markup (see `kitMarkdownMarkupCache`). */
  get markup(): KitMarkdownMarkup | null {
    return renderer ? markup : null;
  },
  set(next: ComponentType<KitMarkdownRendererProps> | null, nextMarkup: KitMarkdownMarkup | null = null): void {
    renderer = next;
    markup = nextMarkup;
  },
};
