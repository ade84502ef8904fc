import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const AREAS = ['home', 'game', 'launch', 'finance', 'account', 'rewards', 'service', 'messages'];

// Tests and the kits they share may use the fakes; nothing else may.
const testKits = ['src/**/*_test_kit.{ts,tsx}', 'src/**/*_test_support.{ts,tsx}'];
const testFiles = ['src/**/*.test.{ts,tsx}', ...testKits];
const noCapacitor = { group: ['@capacitor/*', '@aparajita/*'], message: 'Use a facility in src/platform/.' };
const noTestSupport = {
  group: ['**/test-support', '**/test-support/**'],
  message: 'The fakes in src/test-support/ are for tests only.',
};

// Colour literals: hex, the colour functions, and CSS's named colours where a style or SVG property takes
// them ("transparent", "currentColor" and "inherit" are not a colour of the palette).
const COLOUR_MESSAGE =
  "Colours are written once, in src/ui/palette.ts: use a role from ui/theme.ts or the area's tokens file.";
const HEX_OR_FUNCTION = String.raw`/(^|[^\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/`;
const NAMED_COLOUR = String.raw`/^(white|black|silver|gray|grey|red|maroon|purple|fuchsia|green|lime|olive|yellow|navy|blue|teal|aqua|orange|pink|violet|gold|brown|cyan|magenta|indigo)$/i`;
const COLOUR_PROPERTY = String.raw`/([cC]olor|^background|^border|^outline|^fill$|^stroke$|[sS]hadow$|^caret)/`;
const colourLiterals = [
  { selector: `Literal[value=${HEX_OR_FUNCTION}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${HEX_OR_FUNCTION}]`, message: COLOUR_MESSAGE },
  { selector: `Property[key.name=${COLOUR_PROPERTY}] > Literal[value=${NAMED_COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `JSXAttribute[name.name=${COLOUR_PROPERTY}] > Literal[value=${NAMED_COLOUR}]`, message: COLOUR_MESSAGE },
];

// How a part is styled: a fixed style through staticStyled, MUI's styled() where the style reads props
// or the theme or wraps an MUI part, and no sx.
const styleRules = [
  {
    selector: "JSXAttribute[name.name='sx']",
    message: "No sx: a fixed style is staticStyled('tag')({...}); a style that reads props or the theme is styled().",
  },
  {
    selector:
      "CallExpression[callee.type='CallExpression'][callee.callee.name='styled'][callee.arguments.length=1][callee.arguments.0.type='Literal'][arguments.0.type='ObjectExpression']",
    message:
      "A fixed style of a plain element is staticStyled('tag')({...}) (ui/static_styled.tsx): styled() only where the style reads props or the theme, or wraps an MUI part.",
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Device facilities are reached only through src/platform/, and the fakes only from tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test-support/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noCapacitor, noTestSupport] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/.' },
        { name: 'indexedDB', message: 'Use src/platform/.' },
        { name: 'sessionStorage', message: 'Use src/platform/.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use src/platform/.' },
        { object: 'window', property: 'indexedDB', message: 'Use src/platform/.' },
        { object: 'window', property: 'open', message: 'Use src/platform/.' },
      ],
    },
  },
  {
    // Tests assert the colours the browser reports, so they may spell them out.
    files: ['src/**/*.{ts,tsx}'],
    // The generated icon drawings carry their pictures' own colours, as the SVG files do.
    ignores: ['src/ui/palette.ts', 'src/ui/built_in_icons.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...styleRules] },
  },
  {
    // One rule setting per file: the tests get the style rules without the colour ones.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...styleRules] },
  },
  {
    // The kits tests share stay fenced off from the device like app code, but may use the fakes.
    files: testKits,
    rules: { 'no-restricted-imports': ['error', { patterns: [noCapacitor] }] },
  },
  {
    // Inside a facility, plugins are loaded by its native.ts only, so the browser files stay plugin-free.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/**/native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ ...noCapacitor, message: "Plugins belong in the facility's native.ts." }, noTestSupport] },
      ],
    },
  },
  {
    files: ['src/platform/**/native.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport] }] },
  },
  {
    // Imports run one way: lib ← platform ← core ← ui ← features ← app, and no feature reaches into another.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test-support/**'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // Type-only imports count: a cycle of types still ties the two files together.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/lib', from: ['./src/platform', './src/core', './src/ui', './src/features', './src/app'] },
            { target: './src/platform', from: ['./src/core', './src/ui', './src/features', './src/app'] },
            { target: './src/core', from: ['./src/ui', './src/features', './src/app'] },
            { target: './src/ui', from: ['./src/features', './src/app'] },
            { target: './src/features', from: ['./src/app'] },
            ...AREAS.map((area) => ({
              target: `./src/features/${area}`,
              from: './src/features',
              except: [`./${area}`],
              message: 'A feature never imports another feature: move what they share down.',
            })),
          ],
        },
      ],
    },
  },
  {
    // A file that outgrows ~500 lines is split by role (blank lines and comments not counted).
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'sandbox/**/*.mjs', 'tools/**/*.mjs'],
    rules: { 'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
