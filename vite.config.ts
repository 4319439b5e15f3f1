import { fileURLToPath } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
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
  name: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A build plugin that adds tags to the page once the bundle is written, from its chunks. */
function bundleTagsPlugin(
  name: string,
  tags: (chunks: ChunkLike[], base: string, warn: (message: string) => void) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk') as unknown as ChunkLike[];
        return tags(chunks, base, (message) => this.warn(message));
      },
    },
  };
}

/**
 * Lists in the page's head what every start loads after the entry
 * (`modulepreload` for the chunks, `preload` for their CSS and the fetched
 * files), so that the browser fetches it all while the entry is still being
 * fetched and run, instead of one round trip after another.
 */
function startupPreload({ modules, fetches }: StartupPreloadOptions): Plugin {
  return bundleTagsPlugin('startup-preload', (chunks, base, warn) => {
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
      if (found.length === 0) warn(`startup-preload: no chunk for ${pattern}`);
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
  });
}

/**
 * A start after consent needs the HTTP layer and the home page next, whatever
 * the entry decides: a script at the top of the page reads the stored consent
 * (the storage plugin's web layer keeps it in localStorage under `key`) and
 * has the browser fetch the `chunks` named, with their CSS, beside the entry
 * instead of once it has run. Without the stored value (a first start, or the
 * app's native storage) nothing more is fetched and the entry asks as before.
 */
function storedStartPreload({ key, chunks: names }: { key: string; chunks: string[] }): Plugin {
  return bundleTagsPlugin('stored-start-preload', (chunks, base, warn) => {
    const links: [string, string][] = [];
    for (const name of names) {
      const chunk = chunks.find((c) => c.name === name && !c.isEntry);
      if (!chunk) {
        warn(`stored-start-preload: no chunk named ${name}`);
        continue;
      }
      links.push([`${base}${chunk.fileName}`, 'script']);
      for (const css of chunk.viteMetadata?.importedCss ?? []) links.push([`${base}${css}`, 'style']);
    }
    const script = `try{if(localStorage.getItem(${JSON.stringify(key)})==='1')for(const[h,a]of ${JSON.stringify(links)}){const l=document.createElement('link');l.rel=a==='script'?'modulepreload':'preload';l.as=a;l.crossOrigin='';l.href=h;document.head.appendChild(l)}}catch(e){}`;
    return [{ tag: 'script', children: script, injectTo: 'head' as const }];
  });
}

/**
 * Marks the entry, the chunks built around `modules` and those named in
 * `chunks` for eager compilation: every start runs most of them at once, so
 * the browser compiles each whole as it arrives (the entry while it streams
 * in, off the main thread) instead of function by function on first call,
 * while the page renders. The mark must be the file's first line, above the
 * preload list the build writes there. The pages of `withImports` are marked
 * with the chunks they import that the start does not load: they are fetched
 * ahead (on idle) and run whole at their first open.
 */
function compileStartEagerly({ modules, chunks: named = [], next = [], withImports = [], feature = /$^/ }: { modules: RegExp[]; chunks?: string[]; next?: string[]; withImports?: RegExp[]; feature?: RegExp }): Plugin {
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const builtAround = (patterns: RegExp[]) => chunks.filter((c) => c.facadeModuleId !== null && patterns.some((m) => m.test(c.facadeModuleId as string)));
        const closure = (roots: typeof chunks) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            for (const next of byFile.get(file)?.imports ?? []) visit(next);
          };
          roots.forEach((c) => visit(c.fileName));
          return seen;
        };
        const startRoots = [...chunks.filter((c) => c.isEntry || named.includes(c.name)), ...builtAround(modules)];
        const start = closure(startRoots);
        const pageRoots = builtAround(withImports);
        const reach = closure(pageRoots);
        // What the pages themselves load on demand (a picker, a dialog) does not count as another page.
        const ownLater = (c: (typeof chunks)[number]) => chunks.every((x) => !x.dynamicImports.includes(c.fileName) || (reach.has(x.fileName) && !start.has(x.fileName)));
        // Only what nothing outside the pages' feature loads: the first runs of the start and of other features stay as they are.
        const others = closure(chunks.filter((c) => c.facadeModuleId !== null && !pageRoots.includes(c) && !ownLater(c) && !feature.test(c.facadeModuleId)));
        const pages = [...reach].filter((file) => !start.has(file) && !others.has(file));
        const marked = new Set(startRoots.map((c) => c.fileName).concat(pages, chunks.filter((c) => !c.isEntry && next.includes(c.name)).map((c) => c.fileName)));
        for (const chunk of chunks) {
          if (!marked.has(chunk.fileName)) continue;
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

interface GraphModule {
  importedIds: readonly string[];
}

/** `roots` and every module they import statically, by module id. */
function staticClosure(roots: string[], moduleOf: (id: string) => GraphModule | null): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = moduleOf(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/** Modules that share one chunk; `name: null` leaves them to automatic splitting. */
interface StartChunk {
  name: string | null;
  /** Modules (paths from the project folder, or the bundler's own ids) whose static imports join them. */
  roots: string[];
}

/**
 * Chunk groups along the start's path, each one file instead of the many
 * small chunks automatic splitting makes of it: every one of those is its own
 * request (six at a time over HTTP/1.1) and its own module to link. Each
 * group takes its roots and their static imports except what an earlier
 * group took, so the entry, then the consent path, keep what they carry.
 */
function startChunkGroups(chunks: StartChunk[]) {
  const root = fileURLToPath(new URL('.', import.meta.url));
  let owner: Map<string, string | null> | null = null;
  const ownerOf = (moduleId: string, moduleOf: (id: string) => GraphModule | null) => {
    if (!owner) {
      owner = new Map();
      for (const { name, roots } of chunks) {
        for (const m of staticClosure(
          roots.map((path) => (path.startsWith('\0') ? path : `${root}${path}`)),
          moduleOf,
        )) {
          if (!owner.has(m)) owner.set(m, name);
        }
      }
    }
    return owner.get(moduleId) ?? null;
  };
  return {
    groups: [
      {
        debugName: 'start',
        // Only the modules listed: what they import from an earlier group stays there.
        includeDependenciesRecursively: false,
        name: (moduleId: string, ctx: { getModuleInfo(id: string): GraphModule | null }) =>
          ownerOf(moduleId, (m) => ctx.getModuleInfo(m)),
      },
    ],
  };
}

/** The first page of every start. */
const bootstrapPage = /src\/app\/BootstrapPage\.tsx$/;
/** The chat tab's list and the chat page: their first page of conversations and first open of a conversation run nearly all of their code. */
const chatPages = [/src\/features\/chat\/ChatListPage\.tsx$/, /src\/features\/chat\/ChatPage\.tsx$/];

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssetsPlugin(),
    // The entry's modules sit in the chunk group named after it.
    compileStartEagerly({ modules: [bootstrapPage], chunks: ['index'], next: ['http', 'home'], withImports: chatPages, feature: /\/src\/(?:features\/chat\/\w+Page|app\/ChatListRoutePage)\.tsx$/ }),
    // Every start: the storage plugin's web layer, the bootstrap page with its imports and CSS, the translation table.
    startupPreload({
      modules: [/@capacitor\/preferences\/dist\/esm\/web\.js$/, bootstrapPage],
      fetches: ['assets/json/i18n.json'],
    }),
    storedStartPreload({ key: 'CapacitorStorage.is_authorize_privacy', chunks: ['http', 'home'] }),
  ],
  server: { port: appPort, strictPort: true, host: 'localhost' },
  preview: { port: appPort, strictPort: true, host: 'localhost' },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every browser of the build target preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: startChunkGroups([
          // The bundler's helpers too, rather than in a chunk of their own ahead of the entry's.
          { name: 'index', roots: ['src/main.tsx', '\0rolldown/runtime.js'] },
          // The consent path stays as automatic splitting cuts it.
          { name: null, roots: ['src/app/BootstrapPage.tsx', 'node_modules/@capacitor/preferences/dist/esm/web.js'] },
          // The HTTP layer and the home tab's first requests, apart so that the start-up requests and
          // those need not wait for the home page's code (nor its CSS, which an import of it waits for).
          { name: 'http', roots: ['src/core/http/HttpStack.ts', 'src/features/learn/home/HomeStartRequests.ts'] },
          {
            name: 'home',
            roots: ['src/app/HomeRootPage.tsx', 'src/app/homeTabs.tsx', 'src/features/learn/home/HomePageView.tsx'],
          },
        ]),
      },
    },
  },
});
