const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    // Layers go one way: views -> controllers -> repositories -> platform ports.
    files: ['src/repositories/**', 'src/models/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/bloc/*', '**/ui/**', '**/screens/**', '**/application/**'], message: 'Repositories, models and ports must not reach up into controllers or views.' },
            { group: ['react', 'react-native'], message: 'Keep React out of data and platform layers.' },
          ],
        },
      ],
    },
  },
]);
