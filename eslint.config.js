/*
 * Builds the flat ESLint configuration as an ordered list in which later entries override earlier
 * ones for the files they match. The shared JavaScript, TypeScript and Vue presets come first,
 * then the project's parser, globals and rule choices. For .vue files, the Vue parser reads the
 * component and hands its script code to the TypeScript parser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The RichText.vue entry must stay after the general rules: it turns vue/no-v-html off for that
 * file alone, and placed earlier it would be overridden by 'error'.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/out/**', 'data/**', 'bench/latest.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // server markup is set only by the rich-text component, which sanitises it
      'vue/no-v-html': 'error',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
