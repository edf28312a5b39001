// Accessibility rules for React Native JSX. The web-oriented jsx-a11y rules look at DOM elements
// only, so these cover what they cannot see in our components.

const touchables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
/**
 * Being present is enough: the value is not examined, so accessibilityLabel={label} counts as a
 * name.
 */
const nameAttributes = new Set([
  'accessibilityLabel',
  'aria-label',
  'accessibilityLabelledBy',
  'aria-labelledby',
]);
const toggleRoles = new Set(['checkbox', 'switch', 'radio']);
// accessibilityState is not enough: the web build does not read it.
const stateAttributes = new Set(['aria-checked', 'checked']);

/**
 * A member name counts by its last part, so <Kit.Pressable> is treated as Pressable. A namespaced
 * name gives an empty string, which is in none of the sets.
 */
function elementName(node) {
  const name = node.openingElement.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

function attributes(node) {
  return node.openingElement.attributes;
}

const hasSpread = (node) => attributes(node).some((attr) => attr.type === 'JSXSpreadAttribute');

/**
 * Finds the first attribute, in source order, with one of the names. Spreads are passed over, so
 * callers that must allow for them ask hasSpread as well.
 */
function attribute(node, names) {
  return attributes(node).find(
    (attr) => attr.type === 'JSXAttribute' && names.has(String(attr.name.name)),
  );
}

/**
 * Reads role="link" and role={'link'} alike as 'link'. A missing attribute, a bare one such as
 * accessible, or a computed value such as role={kind} gives undefined, meaning not known, which
 * callers must keep apart from a literal false.
 */
function literalValue(attr) {
  if (!attr?.value) return undefined;
  if (attr.value.type === 'Literal') return attr.value.value;
  const expression = attr.value.expression;
  return expression?.type === 'Literal' ? expression.value : undefined;
}

/** Whether anything under the touchable may be read as its name: text, or a value we cannot see. */
function mayHaveText(children) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer')
      return child.expression.type !== 'JSXEmptyExpression';
    if (child.type === 'JSXFragment') return mayHaveText(child.children);
    if (child.type !== 'JSXElement') return false;
    // Judged by the component's name alone, without looking inside: SmallText or ScreenTitle
    // counts as text. Other elements are searched through their children, so a SmallText within a
    // View is still found.
    if (/Text$|Title$/.test(elementName(child))) return true;
    return mayHaveText(child.children);
  });
}

// The plugin object that eslint.config.js registers as "accessibility". Each rule's create returns
// a visitor called for every JSX element, and nothing is remembered from one element to the next.
module.exports = {
  rules: {
    'touchable-link': {
      meta: {
        type: 'problem',
        docs: { description: 'Links are drawn with the kit Link, which follows Enter.' },
        messages: {
          kit: 'On the web Enter does nothing on a {{name}} link: use the kit Link.',
        },
        schema: [],
      },
      create(context) {
        return {
          JSXElement(node) {
            const name = elementName(node);
            if (!touchables.has(name)) return;
            // Either spelling of the role counts, but only a literal one can be judged;
            // role={kind} is let through.
            const role = literalValue(attribute(node, new Set(['role', 'accessibilityRole'])));
            if (role === 'link')
              context.report({ node: node.openingElement, messageId: 'kit', data: { name } });
          },
        };
      },
    },
    'touchable-tab-stop': {
      meta: {
        type: 'problem',
        docs: {
          description: 'focusable does not take a touchable out of the tab order on the web.',
        },
        messages: {
          tabIndex:
            'On the web a {{name}} is a tab stop whatever focusable says: set tabIndex={-1} as well.',
        },
        schema: [],
      },
      create(context) {
        return {
          JSXElement(node) {
            const name = elementName(node);
            if (!touchables.has(name)) return;
            const focusable = attribute(node, new Set(['focusable']));
            // Only the presence of the two attributes is compared, not their values. The report
            // points at focusable itself rather than the whole tag.
            if (focusable && !attribute(node, new Set(['tabIndex']))) {
              context.report({ node: focusable, messageId: 'tabIndex', data: { name } });
            }
          },
        };
      },
    },
    'touchable-has-name': {
      meta: {
        type: 'problem',
        docs: { description: 'A touchable showing no text (an icon alone) must have a label.' },
        messages: {
          missing:
            '{{name}} shows no text, so screen readers have nothing to read: give it an accessibilityLabel.',
        },
        schema: [],
      },
      create(context) {
        return {
          JSXElement(node) {
            const name = elementName(node);
            // A spread may carry the label, so such elements are skipped rather than reported
            // wrongly.
            if (!touchables.has(name) || hasSpread(node)) return;
            if (attribute(node, nameAttributes)) return;
            // The strict comparison matters: accessible missing or computed reads as undefined,
            // and the check goes on to look for text.
            if (literalValue(attribute(node, new Set(['accessible']))) === false) return;
            if (mayHaveText(node.children)) return;
            context.report({ node: node.openingElement, messageId: 'missing', data: { name } });
          },
        };
      },
    },
    'toggle-has-state': {
      meta: {
        type: 'problem',
        docs: { description: 'A check box, switch or radio button must say whether it is on.' },
        messages: {
          missing: 'A {{role}} must say whether it is checked (aria-checked).',
        },
        schema: [],
      },
      create(context) {
        return {
          JSXElement(node) {
            const role = literalValue(attribute(node, new Set(['role', 'accessibilityRole'])));
            // Any element with a toggle role is checked, not just touchables, so <View
            // accessibilityRole="switch"> is covered. An unknown role is undefined and stops here.
            if (!toggleRoles.has(role) || hasSpread(node)) return;
            if (attribute(node, stateAttributes)) return;
            context.report({ node: node.openingElement, messageId: 'missing', data: { role } });
          },
        };
      },
    },
  },
};
