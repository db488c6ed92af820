// Text outside <Text> renders on the web but throws on a phone; only lint catches it before a device does.

/** The element names that may hold text directly: Text itself and components named for it. */
function holdsText(name) {
  if (!name) return false;
  if (name.type === 'JSXIdentifier') return /Text$/.test(name.name);
  if (name.type === 'JSXMemberExpression') return /Text$/.test(name.property.name);
  return false;
}

function elementName(node) {
  const parent = node.parent;
  if (!parent) return null;
  if (parent.type === 'JSXElement') return parent.openingElement.name;
  return null;
}

/** Lower-case elements are DOM elements (the web-only files draw an iframe, for instance). */
function isDomElement(name) {
  return name && name.type === 'JSXIdentifier' && /^[a-z]/.test(name.name);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Text must sit inside a <Text> component' },
    messages: { raw: 'Raw text "{{text}}" outside a <Text> component.' },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      const name = elementName(node);
      // fragments pass their children on: the check happens where they land, which lint cannot see
      if (!name || holdsText(name) || isDomElement(name)) return;
      context.report({ node, messageId: 'raw', data: { text: text.trim().slice(0, 20) } });
    }
    return {
      JSXText(node) {
        if (node.value.trim() !== '') check(node, node.value);
      },
      JSXExpressionContainer(node) {
        const e = node.expression;
        if (e.type === 'Literal' && typeof e.value === 'string' && e.value.trim() !== '') check(node, e.value);
        if (e.type === 'TemplateLiteral') check(node, e.quasis.map((q) => q.value.cooked).join('…'));
      },
    };
  },
};
