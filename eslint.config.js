/*
 * Lint rules for the whole project, as a flat list of ESLint settings. The recommended sets for
 * JavaScript, TypeScript and Vue come first, and the project's own entries then switch off layout
 * rules, forbid any, and let unused arguments and variables pass if they start with an underscore.
 * A last entry keeps the bare web view from being imported outside the few files it exempts.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Order matters: where several entries match a file, the later one wins, so the project's rules
 * must stay below the recommended sets. The first entry holds nothing but ignores, which makes it
 * apply to the whole run. For .vue files the Vue parser reads the file and hands its script to the
 * TypeScript parser.
 */
export default [
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'dist-e2e/**',
      'node_modules/**',
      'coverage/**',
      'bench/.tmp/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'off',
      // optional props of script-setup components are typed as possibly undefined
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // an outside page is framed only after the check of its host: through FramedPage, never the bare web view
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/components/FramedPage.vue', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/kit', '**/kit/index.ts'],
              importNames: ['WebView'],
              message: 'Frame outside pages with @/components/FramedPage.vue.',
            },
            { group: ['**/kit/WebView.vue'], message: 'Frame outside pages with @/components/FramedPage.vue.' },
          ],
        },
      ],
    },
  },
]
