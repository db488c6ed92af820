// A page that drives the shared overlay itself can leave it up after it has gone; the page kit
// (its page life and its data hook) shows and hides the overlay a page asked for.

function isLoaderInstance(node) {
  const callee = node.callee;
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'CustomLoader' &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'instance'
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Pages reach the loading overlay through the page kit only' },
    messages: {
      direct: 'Show the overlay through usePageLife() (or useLoad with overlay), not CustomLoader.instance().',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (isLoaderInstance(node)) context.report({ node, messageId: 'direct' });
      },
    };
  },
};
