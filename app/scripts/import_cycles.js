// Fails on an import circle in src/, printed as the chain of files that closes it:
//
//   node scripts/import_cycles.js
//
// Two graphs, each read for the native and the web module graph as the type checker sees them
// (tsconfig.json and tsconfig.web.json, so `x.web.ts` stands in for `x.ts` on the web):
// - files: every import counts, `import type`, `import()` and `typeof import()` too, tests
//   included. A circle makes the order in which modules load decide what a module sees, and
//   makes the files impossible to read one after the other.
// - features: every file under src/features/<name>/ is the one node "features/<name>", and only
//   the imports that stay in the built app count (no type-only or on-demand ones; tests are left
//   out). A circle there means two features (or a feature and a shared module) need each other.
'use strict';
/* global __dirname */

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const GRAPHS = [
  { platform: 'native', config: 'tsconfig.json' },
  { platform: 'web', config: 'tsconfig.web.json' },
];

/** The imports a file makes: `{ spec, typeOnly, onDemand }` for each module it names. */
function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (literal, typeOnly, onDemand) => {
    if (literal && ts.isStringLiteralLike(literal)) found.push({ spec: literal.text, typeOnly, onDemand });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) add(node.moduleSpecifier, Boolean(node.importClause?.isTypeOnly), false);
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, node.isTypeOnly, false);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, true, false);
    else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], false, true);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') add(node.arguments[0], false, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** One module graph of `src/`: each file with the files under `src/` it imports. */
function readGraph(appRoot, configName) {
  const srcRoot = path.join(appRoot, 'src') + path.sep;
  const configPath = path.join(appRoot, configName);
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, appRoot, undefined, configPath);
  const cache = ts.createModuleResolutionCache(appRoot, (f) => f, parsed.options);
  const graph = new Map();
  for (const file of parsed.fileNames.map((f) => path.resolve(f)).filter((f) => f.startsWith(srcRoot))) {
    const imports = [];
    for (const { spec, typeOnly, onDemand } of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(spec, file, parsed.options, ts.sys, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (target.startsWith(srcRoot)) imports.push({ target, typeOnly, onDemand });
    }
    graph.set(file, imports);
  }
  return graph;
}

/** The graph's strongly connected components of more than one node, or with an edge to itself (Tarjan). */
function circularGroups(edges) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const groups = [];
  const visit = (v) => {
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
    if (info.get(v).low !== info.get(v).index) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || edges.get(v)?.has(v)) groups.push(group);
  };
  for (const v of edges.keys()) if (!info.has(v)) visit(v);
  return groups;
}

/** The shortest chain inside a group from its first node back to it, that node at both ends. */
function circleThrough(group, edges) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of edges.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const chain = [start];
        for (let u = v; u !== start; u = cameFrom.get(u)) chain.unshift(u);
        return [start, ...chain];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/** The circles of one graph, each as its chain of node names. */
function circles(edges) {
  return circularGroups(edges).map((group) => circleThrough(group, edges));
}

/** Adds an edge, and both its ends as nodes. */
function addEdge(edges, from, to) {
  if (!edges.has(from)) edges.set(from, new Set());
  if (!edges.has(to)) edges.set(to, new Set());
  edges.get(from).add(to);
}

/**
 * Every circle in the app under `appRoot`: `{ kind: 'files' | 'features', platforms, chain }`,
 * each chain named by paths under `src/`, a circle found on both platforms once.
 */
function importCycles(appRoot) {
  const srcRoot = path.join(appRoot, 'src');
  const name = (file) => path.relative(srcRoot, file).split(path.sep).join('/');
  const featureOf = (file) => {
    const feature = /^features\/([^/]+)\//.exec(name(file));
    return feature ? `features/${feature[1]}` : name(file);
  };
  const isTest = (file) => /(^|\/)(__tests__|test_support)\//.test(name(file));
  const found = new Map();
  const files = new Set();
  for (const { platform, config } of GRAPHS) {
    const graph = readGraph(appRoot, config);
    const fileEdges = new Map();
    const featureEdges = new Map();
    for (const [file, imports] of graph) {
      files.add(file);
      if (!fileEdges.has(name(file))) fileEdges.set(name(file), new Set());
      for (const { target, typeOnly, onDemand } of imports) {
        addEdge(fileEdges, name(file), name(target));
        if (typeOnly || onDemand || isTest(file) || isTest(target)) continue;
        if (featureOf(file) !== featureOf(target)) addEdge(featureEdges, featureOf(file), featureOf(target));
      }
    }
    for (const [kind, edges] of [['files', fileEdges], ['features', featureEdges]]) {
      for (const chain of circles(edges)) {
        const key = `${kind}\n${chain.join('\n')}`;
        if (found.has(key)) found.get(key).platforms.push(platform);
        else found.set(key, { kind, platforms: [platform], chain });
      }
    }
  }
  return { files: files.size, cycles: [...found.values()] };
}

function main() {
  const { files, cycles } = importCycles(path.resolve(__dirname, '..'));
  for (const { kind, platforms, chain } of cycles) {
    const between = kind === 'files' ? 'Import circle' : 'Import circle between features';
    console.error(`${between} (${platforms.join(' and ')}): ${chain.join(' → ')}`);
  }
  if (cycles.length > 0) process.exit(1);
  console.log(`No import circle in src/ (${files} files, native and web graphs).`);
}

if (require.main === module) main();

module.exports = { importCycles, importsOf };
