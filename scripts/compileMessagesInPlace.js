// Babel plugin, run after the Lingui macro: each message descriptor the macro leaves (from `msg`,
// `t` and `<Trans>`, all marked /*i18n*/) gets its English text replaced by the compiled form a
// compiled catalogue holds. @lingui/core interpolates a compiled message as it is, so English
// needs no catalogue at run time and each text travels in the chunk of the code that shows it.
// `lingui extract` runs its own babel without this project's config, so it still reads the plain
// English texts.
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

function isDescriptor(node) {
  return (node.leadingComments ?? []).some(
    (comment) => comment.type === 'CommentBlock' && comment.value.trim() === 'i18n',
  );
}

module.exports = function compileMessagesInPlace({ types: t }) {
  function compiled(path, text) {
    try {
      // The same value the catalogue compiler writes: JSON, with no undefined fields.
      return t.valueToNode(JSON.parse(JSON.stringify(compileMessageOrThrow(text))));
    } catch (error) {
      throw path.buildCodeFrameError(`This message is not valid ICU: ${error.message}`);
    }
  }

  const visitor = {
    ObjectExpression(path) {
      if (!isDescriptor(path.node)) return;
      for (const property of path.get('properties')) {
        if (
          property.isObjectProperty() &&
          !property.node.computed &&
          t.isIdentifier(property.node.key, { name: 'message' }) &&
          property.get('value').isStringLiteral()
        ) {
          const value = property.get('value');
          value.replaceWith(compiled(value, value.node.value));
        }
      }
    },
  };

  return {
    name: 'compile-messages-in-place',
    // The macro does all its work when it enters the program; this runs after it, before the
    // preset turns JSX and modules into plain calls.
    visitor: { Program: (program) => program.traverse(visitor) },
  };
};
