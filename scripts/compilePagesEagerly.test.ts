/*
 * Runs the plugin's bundle hook over a small hand-built bundle and checks which chunks end up with
 * the mark. Each test goes through run, which builds a fresh bundle, calls the hook directly with
 * a stub for warn, and hands back the changed bundle, the spy and a mark counter. The hook edits
 * the bundle in place, so no bundle is shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { compilePagesEagerly } from './compilePagesEagerly.mjs';

const MARK = '//# allFunctionsCalledOnLoad';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
}

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false, code = `/* ${fileName} */`): FakeChunk => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  code,
});

/** A start (entry, and a start page) and a page that shares chunks with both. */
function bundle() {
  // With OrderListPage listed, its imports reach shared, shell, orders and, through orders, dayjs.
  // The entry also reaches shared and the start page reaches shell, which leaves the page itself,
  // orders and dayjs to be marked.
  const chunks = [
    chunk('index.js', ['shared.js'], '/src/main.tsx', true),
    chunk('HomeRootPage.js', ['shell.js'], '/src/app/HomeRootPage.tsx'),
    chunk('shell.js', []),
    chunk('shared.js', []),
    chunk('OrderListPage.js', ['shared.js', 'shell.js', 'orders.js'], '/src/features/account/OrderListPage.tsx'),
    chunk('orders.js', ['dayjs.js']),
    chunk('dayjs.js', [], null, false, `${MARK}\n/* dayjs */`),
    chunk('Other.js', ['orders.js'], '/src/features/other/Other.tsx'),
  ];
  const out: Record<string, FakeChunk | { type: 'asset'; source: string }> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  out['orders.js.map'] = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) };
  return out;
}

function run(pages: RegExp[]) {
  const plugin = compilePagesEagerly({ pages, startModules: [/\/src\/app\/HomeRootPage\.tsx$/] }) as unknown as {
    generateBundle: { handler: (this: { warn: (m: string) => void }, options: unknown, bundle: unknown) => void };
  };
  const out = bundle();
  const warn = vi.fn();
  plugin.generateBundle.handler.call({ warn }, {}, out);
  // Splitting on the mark gives one piece more than there are marks, so a chunk marked twice would
  // count 2 and fail.
  const marks = (file: string) => (out[file] as FakeChunk).code.split(MARK).length - 1;
  return { out, warn, marks };
}

describe('compilePagesEagerly', () => {
  it.each([
    ['the page', 'OrderListPage.js', 1],
    ['what only the page imports, level by level', 'orders.js', 1],
    ['a chunk marked already: still one mark', 'dayjs.js', 1],
    ['the entry and what it imports', 'shared.js', 0],
    ['a start page and what it imports', 'shell.js', 0],
    ['a page not listed', 'Other.js', 0],
  ])('%s: %s carries %i mark(s)', (_case, file, count) => {
    expect(run([/OrderListPage\.tsx$/]).marks(file)).toBe(count);
  });

  it('puts the mark on the first line and moves the source map down by it', () => {
    const { out } = run([/OrderListPage\.tsx$/]);
    expect((out['orders.js'] as FakeChunk).code.startsWith(`${MARK}\n`)).toBe(true);
    // In source map mappings a semicolon ends a generated line, so one leading semicolon stands
    // for the added first line.
    expect(JSON.parse((out['orders.js.map'] as { source: string }).source).mappings).toBe(';AAAA');
  });

  it('says so when a listed page has no chunk', () => {
    const { warn } = run([/OrderListPage\.tsx$/, /Missing\.tsx$/]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
