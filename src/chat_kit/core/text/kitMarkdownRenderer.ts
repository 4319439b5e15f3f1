import type { ComponentType, CSSProperties } from 'react';

/** What the host's markdown renderer gets: a prepared text with formulas, raw HTML to be skipped. */
export interface KitMarkdownRendererProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

let renderer: ComponentType<KitMarkdownRendererProps> | null = null;

/** The markdown renderer the host registers at kit set-up; none shows markdown texts plain. */
export const kitMarkdownRenderer = {
  get current(): ComponentType<KitMarkdownRendererProps> | null {
    return renderer;
  },
  set(next: ComponentType<KitMarkdownRendererProps> | null): void {
    renderer = next;
  },
};
