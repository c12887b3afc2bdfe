import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

// Imports run one way (README, Layout). Each folder's rule names what it may not reach and where
// to go instead; tests and their support may wire anything together.
const CAPACITOR = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Device services are reached through src/platform/: import the service from there.',
};
// The folders below src/ an import may not reach, resolved from the importing file, so that a
// path's depth, `../../screens/…` spelt out or a lazy `import()` can't slip past.
const NO_APP = {
  folder: 'app',
  message:
    'Nothing below app/ imports it: open pages by name with useNavigation().open (src/ui/navigation).',
};
const NO_SCREENS = {
  folder: 'screens',
  message:
    'A screen is opened by its page name (useNavigation().open), never imported: see src/app/routes.tsx.',
};
const OTHER_SCREEN = {
  folder: 'screens',
  exceptOwn: true,
  message:
    'A screen does not import another screen: open it by name (useNavigation().open), and move what both use to src/ui/ or src/site/.',
};
const NO_ADS = {
  folder: 'ads',
  message: 'ui/ knows no ads: the screen passes what the ad needs (e.g. a slot to draw) as props.',
};
const NO_UI = {
  folder: 'ui',
  message:
    'platform/ and favourites/ import nothing of ui/: take what tells the reader (a tell(text)) from the caller.',
};

/** "src/screens/article/x.ts" → ["screens", "article", "x.ts"]; undefined outside src/. */
function belowSrc(file) {
  const parts = relative(resolve('src'), file).split(sep);
  return parts[0] === '..' || isAbsolute(parts.join(sep)) ? undefined : parts;
}

const layers = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [{ type: 'array' }] },
      create(context) {
        const forbidden = context.options[0] ?? [];
        const from = belowSrc(context.filename);
        const check = (node) => {
          const source = node?.value;
          if (!from || typeof source !== 'string' || !source.startsWith('.')) return;
          const to = belowSrc(resolve(dirname(context.filename), source));
          if (!to) return;
          for (const rule of forbidden) {
            if (to[0] !== rule.folder) continue;
            if (rule.exceptOwn && from[0] === rule.folder && from[1] === to[1]) continue;
            context.report({ node, message: `'${source}': ${rule.message}` });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
        };
      },
    },
  },
};
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test-support/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e/',
      '.screens/',
      'node_modules/',
      'test-results*/',
      'playwright-report/',
    ],
  },
  // The native projects, with the copies of the built app that `npx cap sync` puts in them.
  { ignores: ['android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Preact's hooks follow React's rules; a missing dependency is a stale value on screen.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], plugins: { layers } },
  {
    // One shared module of icons would be drawn into the first screen's code with every icon any
    // screen uses (2 KB gzip): each icon comes from its own file, into the chunk that draws it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@fortawesome/free-solid-svg-icons', '@fortawesome/free-regular-svg-icons'].map(
            (name) => ({
              name,
              allowTypeImports: true,
              message: `Import each icon from its own file: '${name}/faHouse'.`,
            }),
          ),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR] }],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Use src/platform/location.' },
        { object: 'navigator', property: 'share', message: 'Use src/platform/share.' },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'layers/imports': ['error', [NO_APP, OTHER_SCREEN]],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'layers/imports': ['error', [NO_APP, NO_ADS, NO_SCREENS]],
    },
  },
  {
    files: ['src/ads/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'layers/imports': ['error', [NO_APP, NO_SCREENS]],
    },
  },
  {
    files: ['src/favourites/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'layers/imports': ['error', [NO_APP, NO_SCREENS, NO_UI]],
    },
  },
  {
    files: ['src/reader-settings/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'layers/imports': ['error', [NO_APP, NO_SCREENS, NO_UI]],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'layers/imports': ['error', [NO_APP, NO_SCREENS, NO_UI]] },
  },
  {
    // What the first screen imports of platform/ holds none of the phone apps' code: a service
    // gets its native implementation from native-start, which loads it only in the phone apps.
    files: [
      'src/platform/*/index.ts',
      'src/platform/native-start/is-native.ts',
      'src/platform/preferences/read-at-start.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                './native',
              ],
              message:
                'The web build must not carry native code: install it with whenNativeLoaded (src/platform/native-start).',
            },
          ],
        },
      ],
    },
  },
);
