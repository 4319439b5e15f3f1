import { useEffect, useState } from 'react';
import type { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { MarkedTextController } from './MarkedTextController';

/** A marked-text controller made once from the first text and marks, disposed with the page. */
export function useMarkedController(text: string, marks: readonly KnowledgeTextMark[] = []): MarkedTextController {
  const [controller] = useState(() => new MarkedTextController(text, marks));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
