import type { ReactNode } from 'react';

/** One row of a kit pop-up menu. */
export interface KitMenuAction {
  readonly label: string;
  readonly onTap: () => void;
  readonly icon?: ReactNode;
}
