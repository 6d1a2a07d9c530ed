/*
 * Writes tiny source trees to the temporary folder, runs importCycles over them and compares the
 * cycles it returns with an exact expected list. One table holds sources that must give a circle,
 * the other sources that must give none. Each case gets a folder of its own, so the TypeScript
 * configs and modules are read from disk as they are for the real app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCycles } from '../import_cycles';

// A small app on disk with the two module graphs of the real one: `.native` files on the phone,
// `.web` files in the browser.
const CONFIGS = {
  'tsconfig.json': {
    compilerOptions: { module: 'preserve', moduleResolution: 'bundler', jsx: 'react-jsx', moduleSuffixes: ['.native', ''] },
    include: ['src/**/*.ts', 'src/**/*.tsx'],
    exclude: ['**/*.web.ts', '**/*.web.tsx'],
  },
  'tsconfig.web.json': {
    extends: './tsconfig.json',
    compilerOptions: { moduleSuffixes: ['.web', ''] },
    exclude: ['**/*.native.ts', '**/__tests__/**'],
  },
};

/**
 * Folders to delete after the last test; anApp adds each one before writing into it, so a write
 * that fails halfway still leaves nothing behind.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * File names are relative to src/, because importCycles ignores files outside it; the two configs
 * go beside src/, where it looks for them.
 */
function anApp(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  made.push(root);
  for (const [name, body] of Object.entries(CONFIGS)) fs.writeFileSync(path.join(root, name), JSON.stringify(body));
  for (const [name, text] of Object.entries(files)) {
    // Names such as features/pay/a.ts need their parent folders first; this also creates src/
    // itself.
    fs.mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', name), text);
  }
  return root;
}

/**
 * The order counts: the native graph is read first, and toEqual compares arrays by position.
 */
const BOTH = ['native', 'web'];

describe('an import circle', () => {
  // Top-level files are nodes of the feature graph too, so the web variant's plain imports give a
  // circle of both kinds, while type-only and on-demand imports close one between files only.
  it.each<[string, Record<string, string>, { kind: string; platforms: string[]; chain: string[] }[]]>([
    [
      'through a type-only import',
      { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import { a } from './a';\nexport type B = 1;\nexport const b = a;\n" },
      [{ kind: 'files', platforms: BOTH, chain: ['a.ts', 'b.ts', 'a.ts'] }],
    ],
    [
      "through a file's web variant",
      { 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': 'export const b = 1;\n', 'b.web.ts': "import { a } from './a';\nexport const b = a;\n" },
      [
        { kind: 'files', platforms: ['web'], chain: ['a.ts', 'b.web.ts', 'a.ts'] },
        { kind: 'features', platforms: ['web'], chain: ['a.ts', 'b.web.ts', 'a.ts'] },
      ],
    ],
    [
      'through a re-export and a `typeof import()`',
      { 'a.ts': "export { b } from './b';\n", 'b.ts': "export type M = typeof import('./a');\nexport const b = 1;\n" },
      [{ kind: 'files', platforms: BOTH, chain: ['a.ts', 'b.ts', 'a.ts'] }],
    ],
    [
      'through an on-demand import',
      { 'a.ts': "export const load = () => import('./b');\n", 'b.ts': "import { load } from './a';\nexport const again = load;\n" },
      [{ kind: 'files', platforms: BOTH, chain: ['a.ts', 'b.ts', 'a.ts'] }],
    ],
    [
      'between a feature and a shared module, with no file importing itself back',
      {
        'features/pay/a.ts': "import { s } from '../../shared/s';\nexport const a = s;\n",
        'shared/s.ts': "import { c } from '../features/pay/c';\nexport const s = c;\n",
        'features/pay/c.ts': 'export const c = 1;\n',
      },
      [{ kind: 'features', platforms: BOTH, chain: ['features/pay', 'shared/s.ts', 'features/pay'] }],
    ],
  ])('is found %s, printed as the chain that closes it', (_case, files, expected) => {
    // Chains compare exactly because each starts at its alphabetically first node.
    expect(importCycles(anApp(files)).cycles).toEqual(expected);
  });

  // In the second case pay/a.ts leads to claim/c.ts and claim/d.ts to pay/b.ts: no file circle,
  // and without the type-only edge only claim to pay remains between features.
  it.each<[string, Record<string, string>]>([
    ['an import written in a comment or a string', { 'a.ts': "// import { b } from './b';\nexport const a = \"import './b'\";\n", 'b.ts': "import { a } from './a';\nexport const b = a;\n" }],
    [
      'a type-only import between two features, one way: it vanishes from the built app',
      {
        'features/pay/a.ts': "import type { C } from '../claim/c';\nexport type A = C;\n",
        'features/pay/b.ts': 'export const b = 1;\n',
        'features/claim/c.ts': 'export type C = 1;\n',
        'features/claim/d.ts': "import { b } from '../pay/b';\nexport const d = b;\n",
      },
    ],
  ])('is not made by %s', (_case, files) => {
    expect(importCycles(anApp(files)).cycles).toEqual([]);
  });
});
