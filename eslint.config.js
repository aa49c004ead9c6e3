import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PLUGIN = 'Plugins live behind the adapters in src/platform.';
const PLATFORM_ONLY = [
  {
    regex: 'platform/.*/(web|native|node|memory|worker|capacitor)$',
    message: "Don't import a platform implementation: take it from the platform context.",
  },
  { regex: '^@capacitor(-community)?/', message: PLUGIN },
  { regex: '^@aparajita/', message: PLUGIN },
];
// What @ionic/react is built on: the app declares the toolkit through @ionic/react alone.
const TOOLKIT_INSIDE = {
  regex: '^(@ionic/core|@stencil)/',
  message: 'Take it from @ionic/react, the one toolkit package the app declares.',
};
// Without a text the toolkit names its back arrow "back" for screen readers.
const BACK_ARROW = {
  name: '@ionic/react',
  importNames: ['IonBackButton'],
  message: 'Use BotaoVoltar (src/widgets/botao-voltar.tsx), the arrow named "Voltar".',
};
const UI = 'The core knows no UI: screens and widgets sit on top of it.';
const UI_ONLY = [
  { regex: '^react($|-dom|-router|-leaflet|-virtuoso)', message: UI },
  { regex: '^(@ionic|ionicons|@maskito)/', message: UI },
  { regex: '^(mobx-react-lite|leaflet|signature_pad)$', message: UI },
  { regex: '/(screens|widgets)/', message: UI },
];

const PELO_MENSAGEM_DE = 'Word the failure with mensagemDe (services/mensagem.ts)';
const ERROR_TEXT = [
  {
    selector:
      "ConditionalExpression[test.type='BinaryExpression'][test.operator='instanceof'][test.right.name='Error'][consequent.type='MemberExpression'][consequent.property.name='message']",
    message: `${PELO_MENSAGEM_DE}, not from its message.`,
  },
  {
    selector:
      ":matches(TemplateLiteral, BinaryExpression[operator='+']) > CallExpression[callee.name='mensagemDe']",
    message: `${PELO_MENSAGEM_DE}, its context or its { antes } sentence, not by joining texts to it.`,
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '.gateway-data',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules: a promise nobody awaits is a failure nobody sees.
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // The web build's content security policy has no 'unsafe-eval': code made from a text at run
      // time would be refused there, on some screen no test happened to open.
      'no-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    // Platform implementations are picked by the composition root only; plugins stay behind them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [BACK_ARROW], patterns: [...PLATFORM_ONLY, TOOLKIT_INSIDE] },
      ],
    },
  },
  {
    // The one back arrow, named in Portuguese.
    files: ['src/widgets/botao-voltar.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...PLATFORM_ONLY, TOOLKIT_INSIDE] }] },
  },
  {
    // The core runs in Node, in the browser and on Android alike: no UI toolkit, no plugin.
    files: ['src/{models,services,bloc,stores}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...PLATFORM_ONLY, ...UI_ONLY] }] },
  },
  {
    // Records and the registry sit below everything else: the registry is handed its entries.
    files: ['src/models/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...PLATFORM_ONLY,
            ...UI_ONLY,
            {
              regex: '^\\.\\./(bloc|services|stores|platform)/',
              message: 'Models import no layer above them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every failure the technician reads is worded by `mensagemDe`: in one voice, a full device in
    // its own sentence, the platform's words in brackets, never glued on by hand.
    files: ['src/{screens,widgets,bloc}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...ERROR_TEXT] },
  },
  {
    // Their tests may pick the Node implementations, but no UI either.
    files: ['src/{models,services,bloc,stores}/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: UI_ONLY }] },
  },
);
