import type { CSSProperties } from 'react';

/** A formula the message text display draws as a display formula. */
export interface KitFormulaText {
  readonly text: string;
  readonly style?: CSSProperties;
}
