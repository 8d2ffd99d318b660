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
      // back clears the city dialog's show: a form that only sets it cannot open the dialog again
      'vue/no-restricted-v-bind': [
        'error',
        { argument: 'show', element: '/^(CityDialog|city-dialog|city_dialog)$/', message: 'Bind the city dialog with v-model:show: back clears it.' },
      ],
    },
  },
)
