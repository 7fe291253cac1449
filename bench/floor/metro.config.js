const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { bundleAsTheApp } = require('../../scripts/metroWeb');

// The libraries are those of the repository around it, at the same versions.
const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.cacheVersion = `${config.cacheVersion ?? ''}|floor|${process.env.FLOOR_METRO ?? 'app'}`;

// FLOOR_METRO=default: Metro's own settings (the TTF fonts, no inline requires); otherwise
// bundled as the app is: the same transform options, one immer build and the WOFF2 fonts.
module.exports =
  process.env.FLOOR_METRO === 'default' ? config : bundleAsTheApp(config, repository);
