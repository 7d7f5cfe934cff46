// Expo's Metro configuration, with the icon fonts cut to the app's glyphs and one
// substitution in the browser build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubsets, writeIconSubsets } = require('./metro/icon-fonts');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack's web build imports all of react-native-web to read one export,
// InteractionManager: it gets that export alone, and the rest stays out of the download.
const STACK_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const REACT_NATIVE = /^react-native(-web\/dist\/index)?$/;
const interactionManagerOnly = path.join(__dirname, 'metro', 'stack-interaction-manager.js');

const resolveRequest = config.resolver.resolveRequest;
const resolveWithStack = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE.test(moduleName) &&
    STACK_INTERACTION_MANAGER.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro waits for a configuration given as a promise: the cut fonts are written first.
module.exports = writeIconSubsets().then((subsets) => {
  config.resolver.resolveRequest = withIconSubsets(resolveWithStack, subsets);
  return config;
});
