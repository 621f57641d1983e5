const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The logic folders stay plain TypeScript: no React, no UI toolkit, no platform module past
// its port. Views (.tsx) may use React; only src/platform may touch platform libraries.
const platformLibraries = [
  'react-native',
  'react-native-*',
  '@react-native-async-storage/*',
  'expo-*',
  'expo',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-bench-search/*',
      'dist-bench-search-floor/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/{core,youtube,library,player}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', ...platformLibraries],
              message: 'Logic modules reach the platform through src/platform ports.',
            },
            {
              group: ['**/platform/*/*', '!**/platform/*/types', '!**/platform/*/*.fake'],
              message: 'Import a port through src/platform/ports, not an implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every visible text goes through AppText, which translates and follows language switches;
    // views take their size from the app's frame.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw texts with AppText (src/ui/AppText.tsx).',
            },
            {
              // The window's size changes (rotation, keyboard, a resized browser), and a wide
              // window draws the app in a phone-width column.
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: 'Size views with useFrameSize (src/ui/useFrameSize.ts), read on every draw.',
            },
          ],
        },
      ],
    },
  },
  {
    // react-native-web ignores hitSlop: HitSlopPressable gives the slop a real box there.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/] > JSXAttribute[name.name="hitSlop"]',
          message: 'Give an extended touch area with HitSlopPressable (src/ui).',
        },
      ],
    },
  },
  {
    // The floors of the interface: the kit (src/ui) under the player and the screens, the
    // player under the screens. Nothing reaches back up.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: ['./src/player', './src/screens'],
              message: 'The interface kit is below the player and the screens.',
            },
            {
              target: './src/player',
              from: './src/screens',
              message: 'The player is below the screens: move what both need to src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The testing library's render, act and fireEvent answer promises: one left unawaited overlaps
    // the next act() and lets its updates land after the test's checks.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
