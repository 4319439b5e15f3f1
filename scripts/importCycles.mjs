// Lists the import circles among the source files (strongly connected groups of
// files that import each other), so a newcomer can see them before they grow.
// Usage: node scripts/importCycles.mjs [dir ...]   (default: src)
// Type-only imports count too: they are erased at build time but still tie the files together.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Taken from the script's own place, so folder arguments count from the project root whatever the
 * current directory is.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const dirs = process.argv.slice(2).length ? process.argv.slice(2) : ['src'];
const exts = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') walk(path, out);
    } else if (exts.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Gives the file a relative import points to, or null for a package name, an alias or a path that
 * matches no file.
 */
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  const tries = [base, ...exts.map((e) => base + e), ...exts.map((e) => join(base, 'index' + e))];
  // A TypeScript source may be imported under its output name: './a.js' is tried as it stands
  // first, then as a.ts and a.tsx.
  if (base.endsWith('.js')) tries.push(base.slice(0, -3) + '.ts', base.slice(0, -3) + '.tsx');
  // The isFile check lets a folder import pass over the folder itself and reach its index file.
  return tries.find((p) => existsSync(p) && statSync(p).isFile()) ?? null;
}

function importsOf(file) {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specs = [];
  const visit = (node) => {
    // Re-exports with a source tie files together as imports do; an export without one has no
    // moduleSpecifier and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(src);
  return specs.map((s) => resolveImport(file, s)).filter(Boolean);
}

const files = dirs.flatMap((d) => walk(resolve(root, d), []));
const graph = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
/**
 * Visits v depth first; low becomes the smallest index v is found to reach among files still on
 * the stack. If a imports b and b imports a, a gets index 0 and b index 1; b sees a on the stack
 * and drops to low 0, which a keeps, so a closes the group and pops both.
 */
function connect(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    // Imports that lead outside the scanned folders are not in the graph and cannot be part of a
    // circle here.
    if (!graph.has(w)) continue;
    if (!meta.has(w)) {
      connect(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  // When low equals its own index, v is the first visited file of its group, and everything above
  // it on the stack belongs to that group.
  if (meta.get(v).low === meta.get(v).index) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    // Each file outside a circle forms a group of one, which counts only if the file imports
    // itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group);
  }
}
for (const f of files) if (!meta.has(f)) connect(f);

circles.sort((a, b) => b.length - a.length);
for (const group of circles) {
  console.log(`circle of ${group.length} files:`);
  for (const f of group.map((g) => relative(root, g)).sort()) console.log(`  ${f}`);
}
console.log(`${circles.length} circle(s)`);
// Any circle gives exit code 1, so a calling script can tell without reading the output.
process.exitCode = circles.length ? 1 : 0;
