// Transform settings every web export shares, the bench's floor included (bench/run.mjs gives the
// floor a config that applies them), so their figures compare like for like.
//
// Inline requires: an imported module runs where its binding is first used rather than all at
// start, so a start evaluates the modules its first frame needs and defers the rest.
function withSharedTransform(config) {
  const upstream = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = upstream ? await upstream(...args) : {};
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withSharedTransform };
