// A Vite plugin that puts pdf.js's character maps (Chinese PDFs whose fonts
// are not embedded need them) and standard fonts into the app's own build
// under "pdfjs/", so no document ever makes the viewer fetch them from
// another host. The dev server serves them from the package.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';

const folders = ['cmaps', 'standard_fonts'];
const packageDir = join('node_modules', 'pdfjs-dist');

export function pdfjsAssetsPlugin() {
  return {
    name: 'pdfjs-assets',
    generateBundle() {
      for (const folder of folders) {
        const dir = join(packageDir, folder);
        for (const name of readdirSync(dir)) {
          if (!statSync(join(dir, name)).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(join(dir, name)) });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^([/\\])+/, '');
        const [folder, name, ...rest] = rel.split(/[/\\]/);
        const file = join(packageDir, folder ?? '', name ?? '');
        if (!folders.includes(folder) || !name || rest.length > 0 || !existsSync(file)) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}
