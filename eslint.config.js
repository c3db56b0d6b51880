/*
 * Lints the TypeScript and Vue sources and guards the layers of `src`. App code is kept off the
 * browser's storage and network globals, Capacitor plugins and vant's pop-up functions, which
 * belong to `src/platform`; the platform in turn may not import from the app, features, widgets or
 * API. The two guards cover separate file sets, so their `no-restricted-imports` settings do not
 * replace each other.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/**
 * Catches the bare names. Access through `window.` or `globalThis.` is a different rule, which
 * builds its own pairs below: 4 names times 2 objects give 8 entries. A new name has to be added
 * in both lists.
 */
const platformOnly = ['localStorage', 'sessionStorage', 'fetch', 'WebSocket'].map((name) => ({
  name,
  message: 'Only src/platform talks to the browser: use the platform layer.',
}))

/**
 * Order counts: a later entry overrides an earlier one for the same rule, so the project's rules
 * follow the presets. The first entry holds nothing but `ignores`, which makes it apply to the
 * whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'mock-service/public/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': [
        'error',
        ...['localStorage', 'sessionStorage', 'fetch', 'WebSocket'].flatMap((property) =>
          ['window', 'globalThis'].map((object) => ({ object, property, message: 'Use the platform layer.' })),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vant', importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview', 'closeDialog', 'allowMultipleToast'], message: 'Use src/platform/ui.' },
          ],
          patterns: [
            { group: ['**/features/*/parts/*', '@/features/*/parts/*', '../../*/parts/*'], message: 'A feature never imports another feature\'s parts: move shared widgets to src/widgets.' },
            { group: ['@capacitor/*'], message: 'Only src/platform talks to the phone\'s plugins: use the platform layer.' },
          ],
        },
      ],
    },
  },
  {
    // The platform layer is the bottom one: it reads and tests on its own, and the app hands it its
    // route table and settings at start (src/app/platform.ts).
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app', '@/app/*', '@/features', '@/features/*', '@/widgets', '@/widgets/*', '@/api', '@/api/*', '**/app/*', '**/features/*', '**/widgets/*', '**/api/*'],
              message: 'src/platform imports nothing of the app: take what it needs as a setting or through installRoutes.',
            },
          ],
        },
      ],
    },
  },
)
