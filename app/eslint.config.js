const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', '*.json'],
  },
  {
    // Import cycles shown in the editor, through the TypeScript resolver. The rule skips type-only
    // imports and sees the native graph alone; `scripts/import_cycles.js` (in `npm run lint`)
    // follows every import in the native and the web graph.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json'] },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
