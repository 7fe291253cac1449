const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Transforms inline the release channel (EXPO_PUBLIC_RELEASE): one cache per channel, so that
// a release bundle never takes a development build's transform of a module, nor the reverse.
config.cacheVersion = `${config.cacheVersion ?? ''}|release:${process.env.RELEASE ?? ''}`;
// A module runs when it is first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
