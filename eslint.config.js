import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'

// The layers a file may not reach up into: below the screens, nothing imports a page or a component.
const LOWER_LAYERS = ['src/framework/**', 'src/platform/**', 'src/config/**', 'src/api/**', 'src/lib/**']
// A screen's folder (a tab page under src/pages, an area of pages under src/pages_b) keeps its insides
// to itself: what two of them share lives in src/components or src/lib.
const folders = (dir) => readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => `${dir}/${entry.name}`)
const SCREEN_FOLDERS = [...folders('src/pages'), ...folders('src/pages_b')]
const SCREEN_ZONES = SCREEN_FOLDERS.flatMap((target) => [
  { target, from: 'src/pages_b', except: target.startsWith('src/pages_b/') ? [`./${target.slice('src/pages_b/'.length)}`] : [] },
  { target, from: 'src/pages', except: target.startsWith('src/pages/') ? [`./${target.slice('src/pages/'.length)}`] : [] },
].map((zone) => ({ ...zone, message: 'A page imports no other page\'s insides: move what they share to src/components or src/lib.' })))
const SCREENS = ['@/pages', '@/pages/**', '@/pages_b/**', '@/components/**', '**/pages.ts', '**/pages_b/**', '**/components/**']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the sanitising rich-text component may bind HTML.
      'vue/no-v-html': 'error',
    },
  },
  {
    // The app's own imports run one way: no file reaches itself through the files it imports.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts', 'src/test/**', 'src/test-setup.ts'],
    plugins: { 'import-x': importX },
    // The rule parses the files an import names with the importing file's options: a .vue file named
    // from a .ts file needs the TypeScript parser for its script too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: SCREEN_ZONES }],
    },
  },
  {
    files: LOWER_LAYERS,
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: SCREENS, message: 'A lower layer imports no page, component or route table.' }] }],
    },
  },
)
