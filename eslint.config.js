const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** The folders of views and their controllers. */
const VIEWS = ['./src/application', './src/ui', './src/screens', './src/widgets'];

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
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          // Packages first, then the app's own modules, as one group each.
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Each folder of src/ imports only the layers below it (docs/ARCHITECTURE.md).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/models',
              from: VIEWS.concat(['./src/repositories', './src/platform']),
              message: 'Models are plain data: they read JSON and import only core and models.',
            },
            {
              // Of the helpers, only the pure readers of dates.
              target: './src/models',
              from: './src/utils',
              except: ['./iso_date.ts', './date_time.ts'],
              message: 'Models are plain data: of the helpers they read dates alone.',
            },
            {
              target: './src/core',
              from: VIEWS.concat(['./src/repositories', './src/platform', './src/models']),
              message: 'The controller base and records stand under every layer.',
            },
            {
              target: './src/platform',
              from: VIEWS.concat(['./src/repositories']),
              message:
                'Platform ports are the bottom layer: no repositories, controllers or views.',
            },
            {
              target: ['./src/utils', './src/style'],
              from: VIEWS.concat(['./src/repositories']),
              message:
                'Helpers, app-wide holders and the theme serve the layers above; a view goes in widgets/.',
            },
            {
              target: './src/repositories',
              from: VIEWS,
              message: 'Repositories serve the controllers and views; they never import them.',
            },
            {
              target: './src/widgets',
              from: ['./src/ui', './src/screens'],
              message: 'Widgets are the parts pages are made of; they never import a page.',
            },
          ],
        },
      ],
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
  {
    // Tree shaking keeps every export of a package imported as a namespace: the Android bundle
    // once carried the whole notifications API for the dozen calls the reminders make.
    files: ['index.tsx', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^[^.]/] > ImportNamespaceSpecifier",
          message: 'Import what the module uses by name, so the bundle can leave out the rest.',
        },
      ],
    },
  },
]);
