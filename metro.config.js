// Expo's defaults with two changes for the size and the start of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Requires inlined: a module runs when its export is first used, so the start evaluates only what
// the root screen and the splash touch (on Android the whole app is one bundle, read at start).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The HTML renderer imports two functions from ramda's index, which would bring all of ramda.
const ramdaShim = path.join(__dirname, 'shims', 'ramda.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'ramda' && context.originModulePath.includes(`${path.sep}@native-html${path.sep}`)
    ? { type: 'sourceFile', filePath: ramdaShim }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
