import tseslint from 'typescript-eslint';

// The layers stay visible: each directory may import only what lies below it.
const noReact = ['react', 'react-dom', 'react/*', 'react-router', '@mui/*', '@emotion/*'];
const deviceAndNetwork = ['@capacitor/*', 'ws', 'fastify', 'better-sqlite3'];

function restrict(files, patterns) {
  return {
    files,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message: 'This import crosses a layer boundary.' }] }] },
  };
}

// A hex colour (#fff, #2E7D32, #RRGGBBAA) or an rgb()/rgba()/hsl()/hsla() colour inside a string,
// or an ARGB number (0xffRRGGBB).
const colourInText = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgba?|hsla?)\\(/';
const colourMessage = 'Colours live in the theme (src/ui/core/theme): use a palette name or a theme token.';
const colourLiterals = [
  { selector: `Literal[value=${colourInText}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourInText}]`, message: colourMessage },
  { selector: 'Literal[raw=/^0x[fF]{2}[0-9a-fA-F]{6}$/]', message: colourMessage },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'data/**', 'hosted/functions/lib/**', 'hosted/dist/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  restrict(['src/domain/**', 'src/utils/**'], [
    ...noReact,
    ...deviceAndNetwork,
    '**/data/**', '**/ui/**', '**/platform/**', '**/routing/**', '**/app/**', '**/localization/**',
  ]),
  restrict(['src/data/**'], [...noReact, ...deviceAndNetwork, '**/ui/**', '**/routing/**', '**/app/**']),
  restrict(['src/ui/**', 'src/routing/**', 'src/app/**', 'src/localization/**'], [...deviceAndNetwork, '**/platform/backend/local/**']),
  // Screens and their controllers reach the store through data/services. Type-only imports of
  // the ports stay allowed (an injected store or user in a controller's options); tests build
  // their fixtures with the backend's own values.
  {
    files: ['src/ui/**'],
    ignores: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: ['**/platform/backend', '**/platform/backend/*'],
          allowTypeImports: true,
          message: 'Screens and controllers reach the store through data/services.',
        }],
      }],
    },
  },
  restrict(['src/platform/**'], [...noReact, '**/ui/**', '**/data/**', '**/routing/**', '**/app/**', 'fastify', 'better-sqlite3']),
  // Colours live in the theme (src/ui/core/theme/): screens take palette names. Tests may
  // name the colours they expect; the soil classification keeps its level colours as hex.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/core/theme/**', 'src/**/*.test.{ts,tsx}', 'src/data/services/soilClassificationService.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  // server/ and the hosted functions reach the app's src/ only for its pure layers, domain/ and
  // utils/ (which the rule above keeps free of React, devices, the network and the layers above),
  // and for the store's wire format (platform/backend/wire*). A regex, because ignore-style
  // negations cannot re-include a file below an excluded directory.
  {
    files: ['server/**', 'hosted/functions/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: [...noReact, '@capacitor/*'], message: 'This import crosses a layer boundary.' },
          {
            regex: '^(\\.\\./){2,}src/(?!(domain|utils)/|platform/backend/wire\\w*$)',
            message: 'This import crosses a layer boundary.',
          },
        ],
      }],
    },
  },
);
