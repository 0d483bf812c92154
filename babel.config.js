module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // The Lingui macros (`t`, `Trans`, `plural`) become catalogue look-ups at build time. A
  // production build also puts each English text, compiled, where it is used, so English needs
  // no catalogue (scripts/babelInlineEnglish.cjs; metro.config.js leaves the catalogue out).
  const production = process.env.NODE_ENV === 'production';
  return {
    presets: ['babel-preset-expo'],
    plugins: production
      ? [['@lingui/babel-plugin-lingui-macro', { stripMessageField: false }], require('./scripts/babelInlineEnglish.cjs')]
      : ['@lingui/babel-plugin-lingui-macro'],
  };
};
