import { useEffect, useState } from 'react';
import { whenIdle } from '../../core/time/whenIdle';
import { buildMarkdownComponents } from '../../core/rich_answer/buildMarkdownComponents';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';

const components = buildMarkdownComponents();
const SAMPLE = '**要点** $x^2$\n\n$$\n\\frac{a}{b}\n$$\n\n- 一\n- 二';

/**
 * Renders a small hidden answer once the page is idle, so that the markdown
 * and formula code is compiled before the first streamed answer needs it and
 * that answer's first render stays short.
 */
export function AiMarkdownWarmUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    return whenIdle(() => setReady(true), { timeoutMs: 1500, fallbackMs: 300 });
  }, []);
  if (!ready) return null;
  return (
    <div hidden aria-hidden="true">
      <MarkdownView data={SAMPLE} blockComponents={components} />
    </div>
  );
}
