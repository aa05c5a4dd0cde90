import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const colourLiterals = [
  {
    selector: String.raw`Literal[value=/^\s*(#[0-9a-fA-F]{3,8}|rgba?\(.*\)|hsla?\(.*\))\s*$/]`,
    message: 'Colour literal: take the colour from src/theme (palette) by its role.',
  },
  {
    selector: 'Literal[value=/^(white|black|red|green|blue|grey|gray|yellow|orange|purple)$/i]',
    message: 'Named colour: take the colour from src/theme (palette) by its role.',
  },
];
const rawFontSize = {
  selector: "Property[key.name='fontSize'][value.type='Literal']",
  message: 'Raw font size: take it from the type scale of src/theme (typeScale.<step>.fontSize).',
};
const screenResultImport = {
  group: ['**/navigation/screenResult', './screenResult'],
  message:
    'Navigate with Routes (src/navigation/routes.ts): Routes.pushForResult and Routes.close are typed.',
};
const navigatorImports = {
  name: '@react-navigation/native',
  importNames: ['CommonActions', 'StackActions', 'createNavigationContainerRef', 'useNavigation'],
  message: 'Navigate with Routes (src/navigation/routes.ts).',
};
// React Native's own texts show in the system font; the app's take the theme's faces.
const rawTextImport = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Take Text and TextInput from '@/platform/view/Text': they draw in the theme's faces.",
};
const rawNavigator =
  'Navigate with Routes (src/navigation/routes.ts): Routes.back(route), Routes.isOnTop(key), Routes.push, ...';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      '.expo/',
      'test-results/',
      'playwright-report/',
      '*.config.js',
      'jest.setup.js',
      'jest.setup.app.js',
      'babel.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Colours and font sizes live in the theme; a screen or control names them by role and by step. The platform
    // layer's host views (a vendor's control stand-in) keep their own sizes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, rawFontSize] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/platform/maps/DrawnMap.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Screens navigate through the typed route table (src/navigation/routes.ts) only: the raw navigator, its
    // actions and a screen's own `navigation` prop belong to the route table and the root.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/navigation/**',
      'src/NavigationService.ts',
      'src/main.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [navigatorImports, rawTextImport],
          patterns: [screenResultImport],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'NavigationService', property: 'navigatorKey', message: rawNavigator },
        ...['goBack', 'canGoBack', 'navigate', 'dispatch', 'push', 'pop', 'replace', 'reset'].map(
          (property) => ({
            object: 'navigation',
            property,
            message: rawNavigator,
          }),
        ),
      ],
    },
  },
  {
    files: ['src/navigation/**/*.ts', 'src/navigation/**/*.tsx', 'src/main.tsx'],
    ignores: ['src/navigation/routes.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawTextImport], patterns: [screenResultImport] }],
    },
  },
  {
    // The platform layer wraps React Native's texts (src/platform/view/Text.tsx) and may take them.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [navigatorImports], patterns: [screenResultImport] }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
