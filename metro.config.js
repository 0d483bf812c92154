// The bench keeps a second app with its own node_modules under bench/out; the bundler must not see it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  /[\\/]bench[\\/]out[\\/].*/,
  /[\\/]server[\\/]data[\\/].*/,
];

module.exports = config;
