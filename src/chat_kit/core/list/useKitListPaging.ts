import type { VirtualItem } from '@tanstack/react-virtual';
import { useLayoutEffect, type RefObject } from 'react';
import type { KitMessage } from '../models/KitMessage';
import type { KitMessageListModel } from './KitMessageListModel';

/** Every build: the model's sections and loaders, then the edge rows that were built (`built`), which start the page loads. */
export function useKitListPaging(model: KitMessageListModel, messages: readonly KitMessage[], built: RefObject<readonly VirtualItem[]>): void {
  useLayoutEffect(() => {
    model.build(messages);
    const n = model.sections.newSection.length;
    const count = messages.length;
    for (const item of built.current ?? []) {
      const i = count - 1 - item.index;
      if (i < n) model.newRowBuilt(n - 1 - i);
      else model.readRowBuilt(i - n);
    }
  });
}
