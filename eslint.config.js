/*
 * Builds the lint setup as one ordered list in which a later entry overrides an earlier one for
 * the files both match. The shared JavaScript, TypeScript and Vue presets come first, then the
 * project's own settings. The last entry narrows the server code further.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * The 'off' lines only work below the Vue preset that turns those rules on. An unused `_req`
 * passes while an unused `req` is an error. The server rule goes by the method name, so
 * `x.transaction(...)` is reported whatever `x` is.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-console/**', 'node_modules/**', 'data/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 'latest', sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a write transaction takes the write lock at its start: through writeTransaction of server/db
    files: ['server/**/*.ts'],
    ignores: ['server/db/index.ts', 'server/seed/**', 'server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', { selector: "CallExpression > MemberExpression.callee[property.name='transaction']", message: 'Use writeTransaction(db, work) of server/db.' }],
    },
  },
);
