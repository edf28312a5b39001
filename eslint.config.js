const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jsxA11y = require('eslint-plugin-jsx-a11y');

const accessibility = require('./eslint-rules/accessibility');

const rawTextMessage = 'Take the text from src/strings';
const textProps =
  '/^(title|placeholder|accessibilityLabel|accessibilityHint|aria-label|text|label|question|link|message)$/';
const withLetters = '[value=/[A-Za-z]/]';
// An alert's title and message.
const firstTwo = ':matches(:nth-child(1), :nth-child(2))';
const templateWithLetters = 'TemplateLiteral:has(TemplateElement[value.raw=/[A-Za-z]/])';
const rawTextSelectors = [
  `JSXText${withLetters}`,
  `JSXAttribute[name.name=${textProps}] > Literal${withLetters}`,
  `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > Literal${withLetters}`,
  `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > ${templateWithLetters}`,
  // Toasts and alerts: their texts (a toast's length is not one) and their buttons' texts.
  `CallExpression[callee.name='showToast'] > Literal${withLetters}:first-child`,
  `CallExpression[callee.name='showToast'] > ${templateWithLetters}:first-child`,
  `CallExpression[callee.name='showAlert'] > Literal${withLetters}${firstTwo}`,
  `CallExpression[callee.name='showAlert'] > ${templateWithLetters}${firstTwo}`,
  `CallExpression[callee.name='showAlert'] Property[key.name='text'] > Literal${withLetters}`,
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', 'coverage/*'] },
  {
    // Screens and the kit reach the backend and device only through src/backend and src/platform.
    files: ['src/screens/**', 'src/components/**', 'src/navigation/**', 'src/hooks/**'],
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
            {
              // Reads name no collection or field in the UI: each slice is a named read.
              group: ['**/backend', '**/backend/index', '**/backend/dataAccess'],
              importNames: [
                'getData',
                'getAllOfCollection',
                'getDocByDesc',
                'getDocByKeyValue',
                'countDocs',
              ],
              message: 'Read through a named read in src/backend/reads.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens take every text they show from src/strings, so each is worded once, as the app words it.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...rawTextSelectors.map((selector) => ({ selector, message: rawTextMessage })),
      ],
    },
  },
  {
    // Log lines go through src/platform/log, which keeps secrets out of production logs.
    files: ['src/**', 'App.tsx', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // jsx-a11y judges DOM elements, so only its rules that hold for any JSX apply to our
    // components; the local rules cover icon-only touchables and toggles.
    files: ['**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y, accessibility },
    settings: { 'jsx-a11y': { components: { TextInput: 'input' } } },
    rules: {
      'jsx-a11y/no-autofocus': 'error',
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/autocomplete-valid': 'error',
      'jsx-a11y/tabindex-no-positive': 'error',
      'accessibility/touchable-has-name': 'error',
      'accessibility/toggle-has-state': 'error',
      'accessibility/touchable-link': 'error',
      'accessibility/touchable-tab-stop': 'error',
    },
  },
]);
