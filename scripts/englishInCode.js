// The language runtime's English catalogue in a production build: empty, as each English text is
// in the code where it is used (scripts/babelInlineEnglish.cjs).
export const messages = {};
