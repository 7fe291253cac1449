const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The libraries are those of the repository around it, at the same versions.
const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.cacheVersion = `${config.cacheVersion ?? ''}|floor`;

module.exports = config;
