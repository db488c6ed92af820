// react-native-web drops `accessibilityState` and has no "imagebutton" role, so neither reaches a browser's
// reader; the aria-* props and the button role work on the web and on phones alike.

const STATE_TO_ARIA = 'aria-checked, aria-selected, aria-disabled, aria-expanded or aria-busy';

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Accessibility props must be ones that react-native-web renders' },
    messages: {
      state: `accessibilityState does not reach the web: use ${STATE_TO_ARIA}.`,
      role: 'The "imagebutton" role does not exist on the web: use "button".',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        if (node.name.name === 'accessibilityState') context.report({ node, messageId: 'state' });
        const roleProp = node.name.name === 'accessibilityRole' || node.name.name === 'role';
        if (roleProp && node.value && node.value.type === 'Literal' && node.value.value === 'imagebutton') {
          context.report({ node, messageId: 'role' });
        }
      },
    };
  },
};
