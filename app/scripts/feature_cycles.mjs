// Finds import cycles between features: every file under src/features/<name>/ counts as the one
// node "features/<name>", every other file is a node of its own, and an import is an edge. A cycle
// in that graph means two features (or a feature and a shared module) need each other.
// Type-only imports are skipped: they vanish from the built app. Tests are not part of the graph.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'test_support' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function nodeOf(file) {
  const rel = relative(root, file).split('\\').join('/');
  const feature = /^features\/([^/]+)\//.exec(rel);
  return feature ? `features/${feature[1]}` : rel;
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const edges = new Map();
for (const file of sourceFiles(root)) {
  const from = nodeOf(file);
  if (!edges.has(from)) edges.set(from, new Set());
  for (const [, , typeOnly, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (typeOnly) continue;
    const target = resolveImport(file, spec);
    if (!target) continue;
    const to = nodeOf(target);
    if (to !== from) edges.get(from).add(to);
  }
}

// Tarjan's strongly connected components.
let index = 0;
const stack = [];
const info = new Map();
const cycles = [];
function visit(v) {
  info.set(v, { index, low: index, onStack: true });
  index += 1;
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    if (!info.has(w)) {
      visit(w);
      info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
    } else if (info.get(w).onStack) {
      info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
  }
  if (info.get(v).low === info.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1) cycles.push(component.sort());
  }
}
for (const v of edges.keys()) if (!info.has(v)) visit(v);

if (cycles.length > 0) {
  for (const c of cycles) console.error(`Import cycle between: ${c.join(', ')}`);
  process.exit(1);
}
console.log(`No import cycle between features (${edges.size} nodes).`);
