const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The libraries are those of the repository around it, at the same versions.
const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.cacheVersion = `${config.cacheVersion ?? ''}|floor`;

// Bundled as the app is (metro.config.js at the root): the same transform options, one immer
// build and the WOFF2 copies of the fonts (scripts/make-web-fonts.mjs).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const immerModule = path.join(
  path.dirname(require.resolve('immer/package.json', { paths: [repository] })),
  'dist',
  'immer.mjs',
);
const webFontDir = path.join(repository, 'build', 'web-fonts');
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (
    moduleName === 'immer' &&
    resolved.type === 'sourceFile' &&
    /[\\/]cjs[\\/]/.test(resolved.filePath)
  )
    return { type: 'sourceFile', filePath: immerModule };
  if (resolved.type !== 'assetFiles') return resolved;
  const [file] = resolved.filePaths;
  if (resolved.filePaths.length !== 1 || !file.endsWith('.ttf')) return resolved;
  const woff2 = path.join(webFontDir, `${path.basename(file, '.ttf')}.woff2`);
  return fs.existsSync(woff2) ? { type: 'assetFiles', filePaths: [woff2] } : resolved;
};

module.exports = config;
