import { KitSlot } from '../services/KitSlot';
import type { ComponentType, CSSProperties } from 'react';

/** What the host's markdown renderer gets: a prepared text with formulas, raw HTML to be skipped. */
export interface KitMarkdownRendererProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/** The markdown renderer the host installs at kit set-up; none shows markdown texts plain. */
export const kitMarkdownRenderer = new KitSlot<ComponentType<KitMarkdownRendererProps>>('markdownRenderer');
