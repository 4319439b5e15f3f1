// A Vite plugin that marks the chunks of a few pages, which the app fetches
// ahead of their first tap, for eager compilation: the browser then compiles
// their functions whole while the code arrives in the background, instead of
// one by one on their first call, inside the tap that opens the page. Chunks
// the start loads itself are left as they are, so the start compiles no more
// than before.

const MARK = '//# allFunctionsCalledOnLoad';

/** The chunk `file` and every chunk it imports statically, by file name. */
function closure(byFile, file, out = new Set()) {
  if (out.has(file)) return out;
  const chunk = byFile.get(file);
  if (!chunk) return out;
  out.add(file);
  for (const next of chunk.imports) closure(byFile, next, out);
  return out;
}

/**
 * `pages`: the modules of the pages (matched against the module id); each
 * page's chunk and its static imports are marked. `startModules`: the modules
 * a start loads (the entry counts always); their chunks and static imports
 * are never marked.
 */
export function compilePagesEagerly({ pages, startModules }) {
  return {
    name: 'compile-pages-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const facadeIn = (patterns) => chunks.filter((c) => c.facadeModuleId !== null && patterns.some((p) => p.test(c.facadeModuleId)));
        const started = new Set();
        for (const chunk of [...chunks.filter((c) => c.isEntry), ...facadeIn(startModules)]) closure(byFile, chunk.fileName, started);
        const marked = new Set();
        for (const pattern of pages) {
          const found = facadeIn([pattern]);
          if (found.length === 0) this.warn(`compile-pages-eagerly: no chunk for ${pattern}`);
          for (const chunk of found) closure(byFile, chunk.fileName, marked);
        }
        for (const file of marked) {
          const chunk = byFile.get(file);
          // The mark must stay the file's first line; a chunk marked already keeps its one.
          if (started.has(file) || chunk.code.startsWith(MARK)) continue;
          chunk.code = `${MARK}\n${chunk.code}`;
          const mapFile = bundle[`${file}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source));
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
