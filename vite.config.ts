import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pdfjsAssetsPlugin } from './scripts/pdfjsAssetsPlugin.mjs';

const appPort = Number(process.env.APP_PORT ?? 5173);

/** What every start loads after the entry, each found by the module the chunk is built around. */
interface StartupPreloadOptions {
  /** Modules whose chunks, with their static imports and CSS, every start needs (matched against the module id). */
  modules: RegExp[];
  /** Files of `public/` that every start fetches. */
  fetches: string[];
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Lists in the page's head what every start loads after the entry
 * (`modulepreload` for the chunks, `preload` for their CSS and the fetched
 * files), so that the browser fetches it all while the entry is still being
 * fetched and run, instead of one round trip after another.
 */
function startupPreload({ modules, fetches }: StartupPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (o): o is ChunkLike & typeof o => o.type === 'chunk',
        ) as unknown as ChunkLike[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkLike) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        for (const pattern of modules) {
          const found = chunks.filter((c) => c.facadeModuleId !== null && pattern.test(c.facadeModuleId));
          if (found.length === 0) this.warn(`startup-preload: no chunk for ${pattern}`);
          found.forEach(visit);
        }
        const href = (file: string) => `${base}${file.replace(/^\//, '')}`;
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...fetches.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Marks the entry, and the chunks built around `modules`, for eager
 * compilation: every start runs most of them at once, so the browser compiles
 * each whole as it arrives (the entry while it streams in, off the main
 * thread) instead of function by function on first call, while the page
 * renders. The mark must be the file's first line, above the preload list
 * the build writes there.
 */
function compileStartEagerly({ modules }: { modules: RegExp[] }): Plugin {
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const facade = chunk.facadeModuleId;
          if (!chunk.isEntry && (facade === null || !modules.some((m) => m.test(facade)))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map (where one is written) skips the added line.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/** The first page of every start. */
const bootstrapPage = /src\/app\/BootstrapPage\.tsx$/;

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssetsPlugin(),
    compileStartEagerly({ modules: [bootstrapPage] }),
    // Every start: the storage plugin's web layer, the bootstrap page with its imports and CSS, the translation table.
    startupPreload({
      modules: [/@capacitor\/preferences\/dist\/esm\/web\.js$/, bootstrapPage],
      fetches: ['assets/json/i18n.json'],
    }),
  ],
  server: { port: appPort, strictPort: true, host: 'localhost' },
  preview: { port: appPort, strictPort: true, host: 'localhost' },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser of the build target preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
