/**
 * Runs each accessibility rule over short JSX snippets with ESLint's RuleTester. Valid snippets
 * must produce no report, and invalid ones exactly the errors listed. The errors are named by
 * messageId, so a message can be reworded without touching the tests, but renaming its key breaks
 * them.
 */
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const { rules } = require('./accessibility');

/**
 * The snippets are bare JSX, which the TypeScript parser is told to accept here.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('touchable-has-name', rules['touchable-has-name'], {
  valid: [
    '<TouchableOpacity accessibilityLabel="Like"><VectorIcon name="heart" /></TouchableOpacity>',
    '<Pressable aria-label="Like"><VectorIcon name="heart" /></Pressable>',
    '<Pressable><View><SmallText>Edit</SmallText></View></Pressable>',
    '<TouchableOpacity>Sign In</TouchableOpacity>',
    // What an expression or a spread holds is not known here; the types check those.
    '<Pressable>{label}</Pressable>',
    '<Pressable {...props}><VectorIcon name="heart" /></Pressable>',
    '<Pressable accessible={false} />',
  ],
  invalid: [
    '<TouchableOpacity onPress={go}><VectorIcon name="heart" /></TouchableOpacity>',
    '<Pressable><View><CustomIcon icon={logo} /></View></Pressable>',
    '<TouchableHighlight onPress={go} />',
  ].map((code) => ({ code, errors: [{ messageId: 'missing' }] })),
});

// The last invalid case pins down that accessibilityState does not count as a state, and the
// second that the rule reaches beyond touchables.
tester.run('toggle-has-state', rules['toggle-has-state'], {
  valid: [
    '<Pressable role="checkbox" aria-checked={ticked} />',
    '<IconWithText accessibilityRole="checkbox" checked={ticked} />',
    '<Pressable role="button" />',
  ],
  invalid: [
    '<Pressable role="checkbox" />',
    '<View accessibilityRole="switch" onPress={flip} />',
    '<Pressable accessibilityRole="radio" accessibilityState={{ checked }} />',
  ].map((code) => ({ code, errors: [{ messageId: 'missing' }] })),
});

// Both spellings of the role are reported on touchables, while a Link component passes because its
// name is not in the touchables set.
tester.run('touchable-link', rules['touchable-link'], {
  valid: ['<Link onPress={go} accessibilityLabel="Sign In" />', '<Pressable role="button" />'],
  invalid: ['<Pressable role="link" />', '<TouchableOpacity accessibilityRole="link" />'].map(
    (code) => ({ code, errors: [{ messageId: 'kit' }] }),
  ),
});

// A Pressable with neither attribute passes: tabIndex is asked for only where focusable is
// written.
tester.run('touchable-tab-stop', rules['touchable-tab-stop'], {
  valid: ['<Pressable focusable={false} tabIndex={-1} />', '<Pressable />'],
  invalid: [{ code: '<Pressable focusable={false} />', errors: [{ messageId: 'tabIndex' }] }],
});
