import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import pure from './build/pureModules.json' with { type: 'json' }

// The build marks these modules free of side effects (build/pureModules.ts) and drops one that
// nothing uses, with whatever its top level would have done. Their top level only defines things.
// (Only the scripts: a component's <script setup> runs per use, not once at import.)
const effect = 'a top-level statement here is dropped with its module by the build (build/README.md): only declarations'
const TOP_LEVEL_EFFECTS = [
  'Program > ExpressionStatement',
  'Program > IfStatement',
  'Program > SwitchStatement',
  'Program > TryStatement',
  'Program > BlockStatement',
  'Program > ForStatement',
  'Program > ForInStatement',
  'Program > ForOfStatement',
  'Program > WhileStatement',
  'Program > DoWhileStatement',
  'ImportDeclaration[specifiers.length=0][importKind!="type"]',
].map((selector) => ({ selector, message: effect }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'data/**', 'public/plugins/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: pure.files.map((glob) => glob.replace('{ts,vue}', 'ts')),
    ignores: ['**/*.test.ts', '**/*.testing.ts'],
    rules: { 'no-restricted-syntax': ['error', ...TOP_LEVEL_EFFECTS] },
  },
)
