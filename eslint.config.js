const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Value records merge an interface of their fields with their class.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      // An event union type and its constructors share a name, as type and value.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Layers go one way: views -> controllers -> repositories -> platform ports.
    files: ['src/repositories/**', 'src/models/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/bloc/*', '**/ui/**', '**/screens/**', '**/application/**'],
              message:
                'Repositories, models and ports must not reach up into controllers or views.',
            },
            { group: ['react'], message: 'Keep React views out of data and platform layers.' },
          ],
        },
      ],
    },
  },
  {
    // Controllers, and the league read rules they share.
    files: ['src/**/bloc/**', 'src/ui/league_reads/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', '**/*.tsx'],
              message: 'Controllers hold state; views live elsewhere.',
            },
          ],
        },
      ],
    },
  },
]);
