const { getDefaultConfig } = require('expo/metro-config');
const { bundleAsTheApp } = require('./scripts/metroWeb');

const config = getDefaultConfig(__dirname);
// Transforms inline the release channel (EXPO_PUBLIC_RELEASE): one cache per channel, so that
// a release bundle never takes a development build's transform of a module, nor the reverse.
config.cacheVersion = `${config.cacheVersion ?? ''}|release:${process.env.RELEASE ?? ''}`;

module.exports = bundleAsTheApp(config, __dirname);
