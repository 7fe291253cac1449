const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Transforms inline the release channel (EXPO_PUBLIC_RELEASE): one cache per channel, so that
// a release bundle never takes a development build's transform of a module, nor the reverse.
config.cacheVersion = `${config.cacheVersion ?? ''}|release:${process.env.RELEASE ?? ''}`;
// A module runs when it is first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build takes the WOFF2 copies scripts/make-web-fonts.mjs makes of the TTF fonts, when
// they are there; the phone builds keep the TTF.
const webFontDir = path.join(__dirname, 'build', 'web-fonts');
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const resolveRequest = config.resolver.resolveRequest;
const immerModule = path.join(
  path.dirname(require.resolve('immer/package.json')),
  'dist',
  'immer.mjs',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  // Re-exports reach immer as a require, which resolves to its CommonJS build while the imports
  // get the ES module: one build for both, not two copies in the bundle.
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
