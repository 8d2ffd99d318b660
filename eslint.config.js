/*
 * Combines the essential Vue rules with the recommended TypeScript ones, skips generated folders
 * and sandbox data, and lets arguments and variables starting with `_` stay unused.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', '.bench/**', 'e2e/maps-harness/dist/**', 'node_modules/**', 'sandbox/.data/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
