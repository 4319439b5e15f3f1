import type { Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect } from 'react';
import type { KitMessage } from '../models/KitMessage';
import type { KitMessageListModel } from './KitMessageListModel';

/** Every build: the model's sections and loaders, then the edge rows that were built, which start the page loads. */
export function useKitListPaging(model: KitMessageListModel, messages: readonly KitMessage[], virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>): void {
  useLayoutEffect(() => {
    model.build(messages);
    const n = model.sections.newSection.length;
    const count = messages.length;
    for (const item of virtualizer.getVirtualItems()) {
      const i = count - 1 - item.index;
      if (i < n) model.newRowBuilt(n - 1 - i);
      else model.readRowBuilt(i - n);
    }
  });
}
