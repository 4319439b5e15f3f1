import type { ReactNode } from 'react';

/** A fixed entry above the contacts, such as "新的联系人" or "群聊". */
export interface KitContactTopEntry {
  readonly name: string;
  readonly id: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}
