const { getDefaultConfig } = require('expo/metro-config');
const {
  buildSettingsKey,
  readBuildSettings,
  refusingUnsafePhoneReleases,
} = require('./scripts/buildSettings');
const { bundleAsTheApp } = require('./scripts/metroWeb');

const settings = readBuildSettings();
const config = bundleAsTheApp(getDefaultConfig(__dirname), __dirname);
// Transforms inline the release channel and, on the web, the whole app config: one cache per
// set of build settings, so that no bundle takes a module transformed under other settings.
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${buildSettingsKey(settings)}`;
// Every phone bundle resolves through here, in the process that reports to `expo export`.
config.resolver.resolveRequest = refusingUnsafePhoneReleases(
  config.resolver.resolveRequest,
  settings,
);

module.exports = config;
