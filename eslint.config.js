const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', 'coverage/*'] },
  {
    // Screens and the kit reach the backend and device only through src/backend and src/platform.
    files: ['src/screens/**', 'src/components/**', 'src/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use src/backend.' },
            {
              group: ['**/server/**', '**/backend/local/**', '**/backend/firebase/**'],
              message: 'Use src/backend.',
            },
          ],
        },
      ],
    },
  },
]);
